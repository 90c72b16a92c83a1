/*
 * Builds the demo content as plain rows, one array per table, and leaves storing them to the
 * caller. Stories are combined with places into articles for each language, both lists are mixed,
 * and the position in that mix then decides an article's id, age, video and slides. Landing pages
 * and galleries come after the articles, because they point at the first one found for a language
 * and category. One random generator serves the whole run, so adding, removing or reordering a
 * draw changes the rows drawn after it.
 */
import { GALLERY_SLIDES, IMAGE_VARIANTS, posterName, SLIDES_PER_SET } from '../media/catalog.ts';
import {
  authorsEn,
  authorsHi,
  categories,
  galleryTitles,
  placesEn,
  placesHi,
  podcastText,
  sourcesEn,
  sourcesHi,
  videoIds,
} from '../content/content.ts';
import { Random } from '../content/random.ts';
import { escapeHtml } from '../html.ts';
import { closersEn, closersHi, stories } from '../content/stories.ts';

export const ARTICLES_PER_CATEGORY = { en: 50, hi: 25 } as const;
// A fixed clock keeps the seed identical on every run.
const NEWEST = Date.parse('2026-12-20T09:00:00Z');
/**
 * Articles lie 23 minutes apart, counted back from NEWEST: id 1 is dated 09:00, id 2 08:37, id 3
 * 08:14.
 */
const STEP_MS = 23 * 60 * 1000;

type Lang = 'en' | 'hi';

interface SeedArticle {
  lang: Lang;
  categoryIndex: number;
  title: string;
  description: string;
  content: string;
  author: string;
  source: { id: string; name: string };
  image: string;
  videoId: string | null;
  slides: number;
  tags: { tag: string; link: string }[];
}

/**
 * Keeps ASCII letters and digits only; a run of anything else becomes one hyphen and the ends are
 * trimmed, so "Rain, again!" gives "rain-again". Text wholly in Devanagari gives an empty string,
 * so Hindi slugs are made another way.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function fill(template: string, place: string): string {
  return template.replaceAll('{place}', place);
}

function makeArticles(lang: Lang, random: Random): SeedArticle[] {
  const out: SeedArticle[] = [];
  const places = lang === 'en' ? placesEn : placesHi;
  const closers = lang === 'en' ? closersEn : closersHi;
  categories.forEach((category, categoryIndex) => {
    const own = stories[category.slug][lang];
    const pairs: [number, number][] = [];
    // Pairs every story with every place once: 3 stories and 4 places give 12 candidates to sample
    // from.
    own.forEach((_, h) => places.forEach((_, p) => pairs.push([h, p])));
    for (const [h, p] of random.sample(pairs, ARTICLES_PER_CATEGORY[lang])) {
      const story = own[h];
      const place = places[p];
      // The body goes on from the lead; the site shows the lead above it, so it is not repeated.
      const content = [fill(story.body, place), ...random.sample(closers, 2)].join(' ');
      // A story names its tags by index into the category's list for that language. Hindi entries
      // carry their own slug, since slugify would drop the Hindi letters.
      const tags = story.tags.map((t) => {
        if (lang === 'en') {
          const name = category.en.tags[t];
          return { tag: name, link: `/site/tag/${slugify(name)}` };
        }
        const [name, slug] = category.hi.tags[t];
        return { tag: name, link: `/site/tag/${slug}` };
      });
      out.push({
        lang,
        categoryIndex,
        title: fill(story.title, place),
        description: fill(story.lead, place),
        content,
        author: random.pick(lang === 'en' ? authorsEn : authorsHi),
        source: random.pick(lang === 'en' ? sourcesEn : sourcesHi),
        image: `images/${category.slug}-${random.int(IMAGE_VARIANTS)}.png`,
        videoId: null,
        slides: 0,
        tags,
      });
    }
  });
  return out;
}

/** The rows of the fixed demo content, table by table, in insertion order. */
export interface SeedRows {
  categories: [id: number, slug: string, name: string, hindiName: string, icon: string, position: number][];
  articles: [
    id: number,
    slug: string,
    lang: Lang,
    categoryId: number,
    title: string,
    description: string,
    content: string,
    author: string,
    sourceId: string,
    sourceName: string,
    image: string,
    publishedAt: string,
    videoId: string | null,
    searchText: string,
  ][];
  tags: [articleId: number, position: number, tag: string, link: string][];
  slides: [articleId: number, position: number, backgroundImage: string, image: string][];
  landing: [id: number, lang: Lang, position: number, articleId: number, html: string][];
  podcasts: [id: number, position: number, title: string, text: string, thumbnail: string, audio: string][];
  gallery: [id: number, position: number, title: string, articleId: number][];
  gallerySlides: [galleryId: number, position: number, backgroundImage: string, image: string][];
}

/** The same demo content on every run and every engine: a fixed seed and a fixed clock. */
export function seedRows(): SeedRows {
  const rows: SeedRows = {
    categories: [],
    articles: [],
    tags: [],
    slides: [],
    landing: [],
    podcasts: [],
    gallery: [],
    gallerySlides: [],
  };
  const random = new Random(20261220);
  // Ids are the index plus one. Article rows work out their category id the same way, so the two
  // must change together.
  categories.forEach((c, i) => rows.categories.push([i + 1, c.slug, c.name, c.hindiName, c.slug, i]));

  // Interleave languages and categories so every page mixes topics.
  const all = random.sample([...makeArticles('en', random), ...makeArticles('hi', random)], Infinity);
  all.forEach((a, i) => {
    // Index 4, 13, 22 and so on get a video; 7, 20, 33 and so on get slides. Index 85 fits both
    // rules and gets only the video.
    if (i % 9 === 4) {
      const k = i % videoIds.length;
      a.videoId = videoIds[k]!;
      // the clip's still comes from our own media, so a card shows it without the video host
      a.image = posterName(k);
    } else if (i % 13 === 7) a.slides = SLIDES_PER_SET;
  });

  // Holds the first article of each language and category, which is also the newest, as dates fall
  // with the index.
  const firstOf = new Map<string, SeedArticle & { id: number }>();
  all.forEach((a, i) => {
    const id = i + 1;
    const category = categories[a.categoryIndex];
    // The id at the end keeps slugs apart when two titles are equal, as in "sports-hindi-news-12".
    const slug = a.lang === 'en' ? `${slugify(a.title)}-${id}` : `${category.slug}-hindi-news-${id}`;
    const publishedAt = new Date(NEWEST - i * STEP_MS).toISOString();
    const searchText = `${a.title}\n${a.description}\n${a.content}`.toLowerCase();
    rows.articles.push([
      id,
      slug,
      a.lang,
      a.categoryIndex + 1,
      a.title,
      a.description,
      a.content,
      a.author,
      a.source.id,
      a.source.name,
      a.image,
      publishedAt,
      a.videoId,
      searchText,
    ]);
    a.tags.forEach((t, p) => rows.tags.push([id, p, t.tag, t.link]));
    for (let s = 0; s < a.slides; s++) {
      // File names depend on category and position only, so articles of one category share their
      // slide pictures.
      rows.slides.push([id, s, `slides/${category.slug}-${s}-bg.png`, `slides/${category.slug}-${s}.png`]);
    }
    const key = `${a.lang}/${category.slug}`;
    if (!firstOf.has(key)) firstOf.set(key, { ...a, id });
  });

  for (const lang of ['en', 'hi'] as const) {
    ['national', 'science', 'sports'].forEach((slug, position) => {
      // Each of these categories needs an article in both languages; without one, reading its
      // description throws.
      const article = firstOf.get(`${lang}/${slug}`)!;
      const html = `<p><b>${escapeHtml(article.description)}</b></p><p>${escapeHtml(article.content)}</p>`;
      // Ids run on across the languages, 1 to 3 for English and 4 to 6 for Hindi, while position
      // restarts at 0.
      rows.landing.push([rows.landing.length + 1, lang, position, article.id, html]);
    });
  }

  podcastText.forEach(([title, text], n) => {
    rows.podcasts.push([n + 1, n, title, text, `podcasts/${n + 1}.png`, `podcasts/${n + 1}.mp3`]);
  });

  galleryTitles.forEach((title, g) => {
    // Steps of five spread the galleries over the categories: with 7 categories the first three
    // take index 0, 5 and 3.
    const category = categories[(g * 5) % categories.length];
    rows.gallery.push([g + 1, g, title, firstOf.get(`en/${category.slug}`)!.id]);
    for (let s = 0; s < GALLERY_SLIDES; s++) {
      rows.gallerySlides.push([
        g + 1,
        s,
        `gallery/${g + 1}-${s + 1}-bg.png`,
        `gallery/${g + 1}-${s + 1}.png`,
      ]);
    }
  });
  return rows;
}
