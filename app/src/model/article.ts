// One news card as the deck's pager receives it; also the value stored in the
// "likes" and "bookmarks" boxes (see articles_adapter.ts).
import { asObject, optBool, optList, optObject, optString, ROOT } from './decode';
import type { JsonObject } from './decode';

/**
 * One tag of an article, used both for the backend's JSON and for the stored form: ArticlesAdapter
 * writes toJson's two keys into the box, so renaming a key here also changes what stored records
 * must contain.
 */
export class Tags {
  tag?: string;
  linkToRedirect?: string;

  constructor(init: { tag?: string; linkToRedirect?: string } = {}) {
    this.tag = init.tag;
    this.linkToRedirect = init.linkToRedirect;
  }

  /**
   * Declared with `this: void` so it can be handed bare to optList, which calls it once per
   * element with that element's path, such as `$.tags[0]`.
   */
  static fromJson(this: void, json: unknown, path: string = ROOT): Tags {
    const m = asObject(json, path);
    return new Tags({
      tag: optString(m, 'tag', path),
      linkToRedirect: optString(m, 'link_to_redirect', path),
    });
  }

  /**
   * Both keys are written even when absent, as null, which fromJson reads back as undefined.
   */
  toJson(): JsonObject {
    return { tag: this.tag ?? null, link_to_redirect: this.linkToRedirect ?? null };
  }
}

export class Slides {
  backgroundImage?: string;
  image?: string;

  constructor(init: { backgroundImage?: string; image?: string } = {}) {
    this.backgroundImage = init.backgroundImage;
    this.image = init.image;
  }

  /**
   * Either picture may be missing or null; one of another kind fails with its own path, for
   * example `$.slides[1].image`.
   */
  static fromJson(this: void, json: unknown, path: string = ROOT): Slides {
    const m = asObject(json, path);
    return new Slides({
      backgroundImage: optString(m, 'background_image', path),
      image: optString(m, 'image', path),
    });
  }

  toJson(): JsonObject {
    return { background_image: this.backgroundImage ?? null, image: this.image ?? null };
  }
}

/**
 * Only a step in decoding: Article.fromJson copies the name and id out of it and does not keep the
 * object.
 */
export class Source {
  id?: string;
  name?: string;

  constructor(init: { id?: string; name?: string } = {}) {
    this.id = init.id;
    this.name = init.name;
  }

  static fromJson(this: void, json: unknown, path: string = ROOT): Source {
    const m = asObject(json, path);
    return new Source({ id: optString(m, 'id', path), name: optString(m, 'name', path) });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/**
 * Derived from the class, so a new field is accepted here at once, but the constructor must also
 * copy it by hand or its value is dropped without a type error.
 */
type ArticleInit = Partial<Omit<Article, 'toJson'>>;

export class Article {
  sourceName?: string;
  /** The source's id, by which the reader mutes it. Never stored. */
  sourceId?: string;
  /** The topic's slug, by which the reader mutes it. Never stored. */
  category?: string;
  author?: string;
  title?: string;
  slug?: string;
  description?: string;
  url?: string;
  urlToImage?: string;
  content?: string;
  /** Absent (not empty) when the reply has no "tags". */
  tags?: Tags[];
  isVideo?: boolean;
  videoUrl?: string;
  publishedAt?: string;
  isSlide?: boolean;
  /** Absent (not empty) when the reply has no "slides". Never stored. */
  slides?: Slides[];

  constructor(init: ArticleInit = {}) {
    this.sourceName = init.sourceName;
    this.sourceId = init.sourceId;
    this.category = init.category;
    this.author = init.author;
    this.title = init.title;
    this.slug = init.slug;
    this.description = init.description;
    this.url = init.url;
    this.urlToImage = init.urlToImage;
    this.content = init.content;
    this.tags = init.tags;
    this.isVideo = init.isVideo;
    this.videoUrl = init.videoUrl;
    this.publishedAt = init.publishedAt;
    this.isSlide = init.isSlide;
    this.slides = init.slides;
  }

  /**
   * A reply without any of the keys still gives an Article with all fields undefined; a single
   * value of the wrong kind, even deep in a tag or slide, throws and yields no article.
   */
  static fromJson(this: void, json: unknown, path: string = ROOT): Article {
    const m = asObject(json, path);
    // A missing or null source gives undefined here, hence the `?.` below; a source that is not an
    // object fails at `$.source`.
    const source = optObject(m, 'source', path, Source.fromJson);
    return new Article({
      sourceName: source?.name,
      sourceId: source?.id,
      category: optString(m, 'category', path),
      author: optString(m, 'author', path),
      title: optString(m, 'title', path),
      slug: optString(m, 'slug', path),
      description: optString(m, 'description', path),
      url: optString(m, 'url', path),
      urlToImage: optString(m, 'urlToImage', path),
      content: optString(m, 'content', path),
      tags: optList(m, 'tags', path, Tags.fromJson),
      isVideo: optBool(m, 'is_video', path),
      videoUrl: optString(m, 'video_url', path),
      publishedAt: optString(m, 'publishedAt', path),
      isSlide: optBool(m, 'is_slide', path),
      slides: optList(m, 'slides', path, Slides.fromJson),
    });
  }

  /**
   * Not the mirror of fromJson: the source's name comes out as a top-level `sourceName`, while
   * fromJson looks for it under `source.name`. The source id and category are left out altogether.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.sourceName !== undefined) out.sourceName = this.sourceName;
    out.author = this.author ?? null;
    out.title = this.title ?? null;
    out.slug = this.slug ?? null;
    out.description = this.description ?? null;
    out.url = this.url ?? null;
    out.urlToImage = this.urlToImage ?? null;
    out.content = this.content ?? null;
    // Left out when undefined rather than written as null, so an absent list stays distinct from
    // an empty one, which is written as `[]`.
    if (this.tags !== undefined) out.tags = this.tags.map((t) => t.toJson());
    out.is_video = this.isVideo ?? null;
    out.video_url = this.videoUrl ?? null;
    out.publishedAt = this.publishedAt ?? null;
    out.is_slide = this.isSlide ?? null;
    if (this.slides !== undefined) out.slides = this.slides.map((s) => s.toJson());
    return out;
  }
}
