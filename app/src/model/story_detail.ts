// The reply of the article-detail endpoint, as far as the story screen reads it.
import { asObject, at, optString, ROOT } from './decode';

export class StoryArticle {
  title?: string;
  description?: string;
  urlToImage?: string;
  url?: string;
  /** The name of "source"; absent when the reply has no source or the source no name. */
  sourceName?: string;

  constructor(init: Partial<StoryArticle> = {}) {
    this.title = init.title;
    this.description = init.description;
    this.urlToImage = init.urlToImage;
    this.url = init.url;
    this.sourceName = init.sourceName;
  }

  static fromJson(this: void, json: unknown, path: string = ROOT): StoryArticle {
    const m = asObject(json, path);
    const sourcePath = at(path, 'source');
    const source = m.source === undefined || m.source === null ? undefined : asObject(m.source, sourcePath);
    return new StoryArticle({
      title: optString(m, 'title', path),
      description: optString(m, 'description', path),
      urlToImage: optString(m, 'urlToImage', path),
      url: optString(m, 'url', path),
      sourceName: source ? optString(source, 'name', sourcePath) : undefined,
    });
  }
}

export class StoryDetail {
  article?: StoryArticle;

  constructor(init: { article?: StoryArticle } = {}) {
    this.article = init.article;
  }

  static fromJson(this: void, json: unknown, path: string = ROOT): StoryDetail {
    const m = asObject(json, path);
    const article =
      m.article === undefined || m.article === null
        ? undefined
        : StoryArticle.fromJson(m.article, at(path, 'article'));
    return new StoryDetail({ article });
  }
}
