// The knowledge gallery, which doubles as the advertisement list: items of
// picture slides with a link.
import { asObject, optString, parseJson, reqList, ROOT } from './decode';
import type { JsonObject } from './decode';
import { Slides } from './article';

// A gallery slide has the same two pictures as a card's slide.
export { Slides as Slide };

export class Result {
  title?: string;
  /** Link address. */
  url?: string;
  slides: Slides[];

  constructor(init: { title?: string; url?: string; slides?: Slides[] } = {}) {
    this.title = init.title;
    this.url = init.url;
    this.slides = init.slides ?? [];
  }

  /** A missing or null "slides" fails. */
  static fromJson(this: void, json: unknown, path: string = ROOT): Result {
    const m = asObject(json, path);
    return new Result({
      title: optString(m, 'title', path),
      url: optString(m, 'url', path),
      slides: reqList(m, 'slides', path, Slides.fromJson),
    });
  }

  toJson(): JsonObject {
    return { title: this.title ?? null, url: this.url ?? null, slides: this.slides.map((s) => s.toJson()) };
  }
}

export class AccentsModel {
  status?: string;
  result: Result[];

  constructor(init: { status?: string; result?: Result[] } = {}) {
    this.status = init.status;
    this.result = init.result ?? [];
  }

  /** A missing or null "result" fails. */
  static fromJson(this: void, json: unknown, path: string = ROOT): AccentsModel {
    const m = asObject(json, path);
    return new AccentsModel({
      status: optString(m, 'status', path),
      result: reqList(m, 'result', path, Result.fromJson),
    });
  }

  toJson(): JsonObject {
    return { status: this.status ?? null, result: this.result.map((r) => r.toJson()) };
  }
}

/** Decodes a gallery reply from its JSON text; fails on text that is not a JSON object. */
export function accentsModelFromJson(text: string): AccentsModel {
  return AccentsModel.fromJson(parseJson(text));
}
