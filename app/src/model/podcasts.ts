// The podcast list: one entry per episode.
import { asObject, optString, reqList, ROOT } from './decode';
import type { JsonObject } from './decode';

/**
 * Each field may be undefined, which is how an episode decodes when its keys are left out.
 */
export class Result {
  title?: string;
  shortDescription?: string;
  /** Picture address. */
  thumbnail?: string;
  /** Audio address. */
  audioUrl?: string;

  constructor(
    init: { title?: string; shortDescription?: string; thumbnail?: string; audioUrl?: string } = {},
  ) {
    this.title = init.title;
    this.shortDescription = init.shortDescription;
    this.thumbnail = init.thumbnail;
    this.audioUrl = init.audioUrl;
  }

  /**
   * Declared with `this: void` so that Podcasts.fromJson can hand it to reqList unbound. The path
   * prefixes errors: a number under audio_url in the first entry is reported at
   * $.result[0].audio_url.
   */
  static fromJson(this: void, json: unknown, path: string = ROOT): Result {
    const m = asObject(json, path);
    return new Result({
      title: optString(m, 'title', path),
      shortDescription: optString(m, 'short_description', path),
      thumbnail: optString(m, 'thumbnail', path),
      audioUrl: optString(m, 'audio_url', path),
    });
  }

  /**
   * Absent fields are written as null, so the four keys are present in each encoded episode.
   */
  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      short_description: this.shortDescription ?? null,
      thumbnail: this.thumbnail ?? null,
      audio_url: this.audioUrl ?? null,
    };
  }
}

export class Podcasts {
  status?: string;
  result: Result[];

  constructor(init: { status?: string; result?: Result[] } = {}) {
    this.status = init.status;
    // This default serves direct construction; decoding has already failed in reqList when the
    // list is missing.
    this.result = init.result ?? [];
  }

  /** A missing or null "result" fails. */
  static fromJson(this: void, json: unknown, path: string = ROOT): Podcasts {
    const m = asObject(json, path);
    return new Podcasts({
      status: optString(m, 'status', path),
      result: reqList(m, 'result', path, Result.fromJson),
    });
  }

  /**
   * Episodes are encoded one by one in list order, and fromJson turns the output back into an
   * equal record.
   */
  toJson(): JsonObject {
    return { status: this.status ?? null, result: this.result.map((r) => r.toJson()) };
  }
}
