// The list of news topics that the discover screen shows.
import { asObject, optInt, optString, reqList, ROOT } from './decode';
import type { JsonObject } from './decode';

/**
 * Every field is optional, so a topic without a slug or name still decodes and users of the record
 * must allow for undefined.
 */
export class Category {
  name?: string;
  hindiName?: string;
  slug?: string;
  icon?: string;
  /** The full address of the icon's picture, when the backend gives one. */
  iconUrl?: string;

  constructor(
    init: { name?: string; hindiName?: string; slug?: string; icon?: string; iconUrl?: string } = {},
  ) {
    this.name = init.name;
    this.hindiName = init.hindiName;
    this.slug = init.slug;
    this.icon = init.icon;
    this.iconUrl = init.iconUrl;
  }

  static fromJson(this: void, json: unknown, path: string = ROOT): Category {
    const m = asObject(json, path);
    return new Category({
      name: optString(m, 'name', path),
      hindiName: optString(m, 'hindi_name', path),
      slug: optString(m, 'slug', path),
      icon: optString(m, 'icon', path),
      iconUrl: optString(m, 'icon_url', path),
    });
  }

  /**
   * Absent fields are written as null except iconUrl, whose key is left out; fromJson reads both
   * forms as undefined, so a record survives the round trip.
   */
  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      hindi_name: this.hindiName ?? null,
      slug: this.slug ?? null,
      icon: this.icon ?? null,
      ...(this.iconUrl === undefined ? {} : { icon_url: this.iconUrl }),
    };
  }
}

export class Categories {
  status?: string;
  totalResults?: number;
  categories: Category[];

  constructor(init: { status?: string; totalResults?: number; categories?: Category[] } = {}) {
    this.status = init.status;
    this.totalResults = init.totalResults;
    // A record built without a list gets an empty one, so toJson can map over it unchecked;
    // fromJson is stricter and throws instead.
    this.categories = init.categories ?? [];
  }

  /** A reply without "categories" fails. */
  static fromJson(this: void, json: unknown, path: string = ROOT): Categories {
    const m = asObject(json, path);
    // A topic that is not an object fails the whole list with its index in the path, for example
    // `$.categories[3]`.
    return new Categories({
      status: optString(m, 'status', path),
      totalResults: optInt(m, 'totalResults', path),
      categories: reqList(m, 'categories', path, Category.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      totalResults: this.totalResults ?? null,
      categories: this.categories.map((c) => c.toJson()),
    };
  }
}
