// The reply of the feed and search endpoints: a status, a count and a list of
// articles whose source is flattened to its name.
import { asObject, optBool, optInt, optList, optObject, optRawList, optString, ROOT } from './decode';
import type { JsonObject, JsonValue } from './decode';
import { Source } from './article';

// The feed reply's source object has the same two fields as the pager's.
export { Source };

/**
 * Follows the class's fields without the method; each new field still needs its own assignment in
 * the constructor.
 */
type ArticlesInit = Partial<Omit<Articles, 'toJson'>>;

/**
 * Narrower than the pager's Article: it has no source id, category or slides, and its tags are not
 * decoded.
 */
export class Articles {
  sourceName?: string;
  author?: string;
  title?: string;
  description?: string;
  url?: string;
  urlToImage?: string;
  publishedAt?: string;
  content?: string;
  /** The raw "tags" list, elements untouched. */
  tags?: JsonValue[];
  slug?: string;
  isVideo?: boolean;
  videoUrl?: string;

  constructor(init: ArticlesInit = {}) {
    this.sourceName = init.sourceName;
    this.author = init.author;
    this.title = init.title;
    this.description = init.description;
    this.url = init.url;
    this.urlToImage = init.urlToImage;
    this.publishedAt = init.publishedAt;
    this.content = init.content;
    this.tags = init.tags;
    this.slug = init.slug;
    this.isVideo = init.isVideo;
    this.videoUrl = init.videoUrl;
  }

  /**
   * The source object is decoded only for its name. A wrong kind inside it is reported in full,
   * for example `$.articles[2].source.name`, when the call comes from NewsModel.
   */
  static fromJson(this: void, json: unknown, path: string = ROOT): Articles {
    const m = asObject(json, path);
    return new Articles({
      sourceName: optObject(m, 'source', path, Source.fromJson)?.name,
      author: optString(m, 'author', path),
      title: optString(m, 'title', path),
      description: optString(m, 'description', path),
      url: optString(m, 'url', path),
      urlToImage: optString(m, 'urlToImage', path),
      publishedAt: optString(m, 'publishedAt', path),
      content: optString(m, 'content', path),
      tags: optRawList(m, 'tags', path),
      slug: optString(m, 'slug', path),
      isVideo: optBool(m, 'is_video', path),
      videoUrl: optString(m, 'video_url', path),
    });
  }

  /**
   * Writes the flattened `sourceName`, which fromJson does not read, so feeding this output back
   * loses the source's name.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.sourceName !== undefined) out.sourceName = this.sourceName;
    out.author = this.author ?? null;
    out.title = this.title ?? null;
    out.description = this.description ?? null;
    out.url = this.url ?? null;
    out.urlToImage = this.urlToImage ?? null;
    out.publishedAt = this.publishedAt ?? null;
    out.content = this.content ?? null;
    // Absent tags become null here, unlike in Article, where the key is left out. A present list
    // is passed on as the same array, not a copy, so changing it in the output changes this record
    // too.
    out.tags = this.tags ?? null;
    out.slug = this.slug ?? null;
    out.is_video = this.isVideo ?? null;
    out.video_url = this.videoUrl ?? null;
    return out;
  }
}

/**
 * Keeps the reply's count apart from its list: nothing here compares totalResults with the number
 * of articles.
 */
export class NewsModel {
  status?: string;
  totalResults?: number;
  /** Absent (not empty) when the reply has no "articles". */
  articles?: Articles[];

  constructor(init: { status?: string; totalResults?: number; articles?: Articles[] } = {}) {
    this.status = init.status;
    this.totalResults = init.totalResults;
    this.articles = init.articles;
  }

  /**
   * All or nothing: one article that cannot be decoded fails the whole reply. The count must be a
   * whole number, so 12.5 throws at `$.totalResults`.
   */
  static fromJson(this: void, json: unknown, path: string = ROOT): NewsModel {
    const m = asObject(json, path);
    return new NewsModel({
      status: optString(m, 'status', path),
      totalResults: optInt(m, 'totalResults', path),
      articles: optList(m, 'articles', path, Articles.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, totalResults: this.totalResults ?? null };
    // An absent list leaves the key out, while an empty one is written as `[]`, so both read back
    // as they were.
    if (this.articles !== undefined) out.articles = this.articles.map((a) => a.toJson());
    return out;
  }
}
