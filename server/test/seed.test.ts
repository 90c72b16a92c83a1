/*
 * Checks the seeded articles against the story templates and place lists that they should match.
 * The rows are read once, at load, each joined to its category slug, and the tests share that
 * array, so none of them may change it. The first test works backwards from a stored title to its
 * template and city, then fills that template again to get the expected lead, body and tags. The
 * others compare the templates with each other and fetch the still of each clip through the
 * server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { categories, placesEn, placesHi } from '../src/content/content.ts';
import { closersEn, closersHi, stories, type Story } from '../src/content/stories.ts';
import { testServer } from './helpers.ts';

const app = await testServer();

interface Row {
  id: number;
  lang: 'en' | 'hi';
  slug: string;
  category: string;
  title: string;
  description: string;
  content: string;
  image: string | null;
  video_id: string | null;
}

const rows = app.db
  .prepare(
    `SELECT a.id, a.lang, a.slug, c.slug AS category, a.title, a.description, a.content, a.image, a.video_id
     FROM articles a JOIN categories c ON c.id = a.category_id ORDER BY a.id`,
  )
  .all() as unknown as Row[];
/**
 * The order matters: the tags are later compared as a list with the template's own order.
 */
const tagsOf = app.db.prepare('SELECT tag FROM article_tags WHERE article_id = ? ORDER BY position');

/**
 * Turns a title template into a pattern that captures the city. The braces are escaped with
 * everything else, so the placeholder is looked up in its escaped form: "Rain in {place}" becomes
 * ^Rain in (.+)$, and "Rain in Pune" gives "Pune".
 */
function template(text: string): RegExp {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace('\\{place\\}', '(.+)');
  return new RegExp(`^${escaped}$`);
}

/** Sentences of a text, in either language. */
function sentences(text: string): string[] {
  // The lookbehind leaves the full stop or danda on its sentence, and a split needs white space
  // after it, so "3.5" stays whole.
  return text.split(/(?<=[.।])\s+/).filter(Boolean);
}

describe('seeded stories', () => {
  test('every story reads as one topic: title, lead, body and tags from the same story and city', () => {
    assert.equal(rows.length, 900);
    for (const row of rows) {
      const own = stories[row.category][row.lang];
      const matches = own
        .map((story) => ({ story, m: template(story.title).exec(row.title) }))
        .filter((x) => x.m);
      // With two matches the city and the expected text would be ambiguous, so a title must fit
      // exactly one template.
      assert.equal(matches.length, 1, `${row.slug}: the title belongs to one story of its category`);
      const { story, m } = matches[0] as { story: Story; m: RegExpExecArray };
      const place = m[1];
      assert.ok((row.lang === 'en' ? placesEn : placesHi).includes(place), `${row.slug}: ${place}`);
      const fill = (s: string) => s.replaceAll('{place}', place);

      assert.equal(row.description, fill(story.lead), row.slug);
      const body = sentences(row.content);
      assert.equal(body[0], fill(story.body), row.slug);
      const closers: string[] = row.lang === 'en' ? closersEn : closersHi;
      for (const s of body.slice(1)) assert.ok(closers.includes(s), `${row.slug}: "${s}"`);
      for (const s of sentences(row.description))
        assert.ok(!row.content.includes(s), `${row.slug}: the body repeats the lead`);

      // a city named anywhere in the story is the city of its title
      const places = row.lang === 'en' ? placesEn : placesHi;
      // A city whose name lies inside the title's city is skipped, since it would be found
      // wherever the right city is named.
      for (const other of places.filter((p) => p !== place && !place.includes(p))) {
        assert.ok(!`${row.description} ${row.content}`.includes(other), `${row.slug} names ${other}`);
      }

      const category = categories.find((c) => c.slug === row.category)!;
      // A tag key missing from the category gives undefined, which equals no stored tag, so the
      // comparison below fails.
      const expected = story.tags.map((t) =>
        row.lang === 'en' ? category.en.tags[t] : category.hi.tags[t]?.[0],
      );
      const tags = (tagsOf.all(row.id) as { tag: string }[]).map((t) => t.tag);
      assert.deepEqual(tags, expected, `${row.slug}: tags of its topic`);
      assert.equal(new Set(tags).size, 2, `${row.slug}: two different tags`);
    }
  });

  test('no two stories share a lead or a body sentence', () => {
    for (const lang of ['en', 'hi'] as const) {
      const all = Object.values(stories).flatMap((c) => c[lang]);
      assert.equal(new Set(all.map((s) => s.lead)).size, all.length, lang);
      assert.equal(new Set(all.map((s) => s.body)).size, all.length, lang);
      assert.equal(new Set(all.map((s) => s.title)).size, all.length, lang);
    }
  });

  test('every clip has a still of its own on the media route', async () => {
    const videos = rows.filter((r) => r.video_id !== null);
    assert.ok(videos.length > 20);
    const stills = new Map<string, string>();
    for (const v of videos) {
      assert.match(v.image ?? '', /^posters\//, v.slug);
      const seen = stills.get(v.video_id!);
      if (seen) assert.equal(v.image, seen, 'one still per clip');
      stills.set(v.video_id!, v.image!);
    }
    // Together with the check in the loop this makes clips and stills one to one: three clips with
    // two different stills would give 2 against 3.
    assert.equal(new Set(stills.values()).size, stills.size, 'clips do not share a still');
    for (const image of stills.values()) {
      const reply = await app.inject(`/media/${image}`);
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], 'image/png');
    }
  });
});
