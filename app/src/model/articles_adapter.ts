// Stored form of an Article in the "likes" and "bookmarks" boxes. The layout
// is fixed (stored files depend on it): a count byte, then one pair per field
// of a field-number byte and a tagged value of the box store's encoding.
//
//   0 sourceName  1 author  2 title  3 description  4 url  5 urlToImage
//   6 publishedAt  7 content  8 tags  9 slug  10 isVideo  11 videoUrl
//
// Absent fields are written as the store's null; a value of the wrong kind
// under a known field number fails the read with a DecodeError. isSlide and
// slides are not stored. Field 8 is a list of maps, one per Tags element, keyed "tag" and
// "link_to_redirect" (the element's own JSON form) with text or null values,
// so a stored tag reads back through Tags.fromJson.
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../platform/box_store';
import { Article, Tags } from './article';
import { DecodeError, isObject } from './decode';

const FIELD_COUNT = 12;

export class ArticlesAdapter implements TypeAdapter<Article> {
  readonly typeId = 101;
  readonly type = Article;

  get hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof ArticlesAdapter && other.typeId === this.typeId;
  }

  write(writer: BinaryWriter, a: Article): void {
    writer.writeByte(FIELD_COUNT);
    pair(writer, 0, a.sourceName);
    pair(writer, 1, a.author);
    pair(writer, 2, a.title);
    pair(writer, 3, a.description);
    pair(writer, 4, a.url);
    pair(writer, 5, a.urlToImage);
    pair(writer, 6, a.publishedAt);
    pair(writer, 7, a.content);
    pair(
      writer,
      8,
      a.tags?.map((t) => t.toJson()),
    );
    pair(writer, 9, a.slug);
    pair(writer, 10, a.isVideo);
    pair(writer, 11, a.videoUrl);
  }

  read(reader: BinaryReader): Article {
    const n = reader.readByte();
    const fields: unknown[] = [];
    for (let i = 0; i < n; i++) {
      const number = reader.readByte();
      fields[number] = reader.read();
    }
    return new Article({
      sourceName: text(fields, 0),
      author: text(fields, 1),
      title: text(fields, 2),
      description: text(fields, 3),
      url: text(fields, 4),
      urlToImage: text(fields, 5),
      publishedAt: text(fields, 6),
      content: text(fields, 7),
      tags: tags(fields[8]),
      slug: text(fields, 9),
      isVideo: bool(fields, 10),
      videoUrl: text(fields, 11),
    });
  }
}

function pair(writer: BinaryWriter, field: number, value: unknown): void {
  writer.writeByte(field);
  writer.write(value);
}

function fieldPath(n: number): string {
  return `Article field ${n}`;
}

function text(fields: unknown[], n: number): string | undefined {
  const v = fields[n];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DecodeError(fieldPath(n), 'text', v);
  return v;
}

function bool(fields: unknown[], n: number): boolean | undefined {
  const v = fields[n];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new DecodeError(fieldPath(n), 'a truth value', v);
  return v;
}

function tags(v: unknown): Tags[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(fieldPath(8), 'a list', v);
  const out = new Array<Tags>(v.length);
  for (let i = 0; i < v.length; i++) {
    const t: unknown = v[i];
    if (!isObject(t)) throw new DecodeError(`${fieldPath(8)}[${i}]`, 'a map', t);
    const tag = t.tag;
    const link = t.link_to_redirect;
    // the common case checked inline; Tags.fromJson names the bad key otherwise
    if ((tag == null || typeof tag === 'string') && (link == null || typeof link === 'string')) {
      out[i] = new Tags({ tag: tag ?? undefined, linkToRedirect: link ?? undefined });
    } else {
      out[i] = Tags.fromJson(t, `${fieldPath(8)}[${i}]`);
    }
  }
  return out;
}
