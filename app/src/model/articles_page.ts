import { Article } from './article';
import { asObject, DecodeError, at, optInt, reqList, ROOT } from './decode';

/** One reply of the deck's pager endpoint: how many articles there are in all, and this page's. */
export class ArticlesPage {
  constructor(
    readonly totalResults: number,
    readonly articles: Article[],
  ) {}

  static fromJson(this: void, json: unknown, path: string = ROOT): ArticlesPage {
    const m = asObject(json, path);
    const total = optInt(m, 'totalResults', path);
    if (total === undefined) throw new DecodeError(at(path, 'totalResults'), 'an integer', m.totalResults);
    return new ArticlesPage(total, reqList(m, 'articles', path, Article.fromJson));
  }
}
