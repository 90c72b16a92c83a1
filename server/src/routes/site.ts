/*
 * Serves the readable news site as HTML built on the server: the story index, single stories,
 * topics, videos and two fixed pages. Handlers read rows from the store, turn them into markup
 * strings with the helpers above them, and pass these to page, which adds the frame and style.
 * Since page inserts body and head as they are, text from the store or the request has to be
 * escaped where it enters a string. A failed lookup ends in errorPage; a thrown error goes to the
 * handler that sitePages installs.
 */
import type { FastifyInstance } from 'fastify';
import type { ArticleRow, Lang, NewsStore } from '../db/news_store.ts';
import { escapeHtml } from '../html.ts';
import type { OriginPolicy } from '../security.ts';
import { decimalQuery, publicBase, slugParams } from './common.ts';
import { errorPage, page, sitePages } from './site_page.ts';

export interface SiteOptions {
  store: NewsStore;
  publicUrl?: string;
  /** Who may frame the pages: the app's origins. */
  originPolicy: OriginPolicy;
}

/**
 * Each item carries its own lang because a list may mix English and Hindi under one page language.
 * The date is the first ten characters of published_at. No rows give an empty list.
 */
function storyList(rows: ArticleRow[]): string {
  return `<ul class="list">${rows
    .map(
      (
        r,
      ) => `<li lang="${escapeHtml(r.lang)}"><a href="/site/article/${encodeURIComponent(r.slug)}">${escapeHtml(r.title)}</a>
<div class="meta">${escapeHtml(r.source_name)} · ${escapeHtml(r.published_at.slice(0, 10))}</div></li>`,
    )
    .join('')}</ul>`;
}

/** The tags a link preview reads: description and Open Graph. */
function shareTags(row: ArticleRow, base: string): string {
  // Escapes only the value; attr and key are literals at the calls below. Open Graph tags use
  // property, the others name.
  const meta = (attr: 'name' | 'property', key: string, value: string) =>
    `\n<meta ${attr}="${key}" content="${escapeHtml(value)}">`;
  const url = `${base}/site/article/${row.slug}`;
  // A story without a picture yields an empty string in place of og:image, which the join absorbs,
  // and asks for the small card.
  return [
    meta('name', 'description', row.description),
    `\n<link rel="canonical" href="${escapeHtml(url)}">`,
    meta('property', 'og:type', 'article'),
    meta('property', 'og:site_name', 'Zevlo'),
    meta('property', 'og:title', row.title),
    meta('property', 'og:description', row.description),
    meta('property', 'og:url', url),
    meta('property', 'og:locale', row.lang === 'hi' ? 'hi_IN' : 'en_IN'),
    row.image ? meta('property', 'og:image', `${base}/media/${row.image}`) : '',
    meta('property', 'article:published_time', row.published_at),
    meta('name', 'twitter:card', row.image ? 'summary_large_image' : 'summary'),
  ].join('');
}

/**
 * Used both to fetch a page and to count the pages, so the two cannot drift apart.
 */
const INDEX_PAGE_SIZE = 40;

/** A link only to a page of this site or an http(s) address; anything else shows as text. */
export function safeHref(link: string): string | undefined {
  // Exactly one leading slash: browsers read "//host" and "/\host" as addresses on another host.
  if (/^\/(?![/\\])/.test(link)) return link;
  try {
    const url = new URL(link);
    // Schemes such as javascript: are refused here; text with no scheme makes the URL constructor
    // throw and also ends as undefined.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function tagLink(tag: string, link: string): string {
  const href = safeHref(link);
  const text = `#${escapeHtml(tag)}`;
  // The address is escaped even after safeHref, since a local path comes back unchanged and a
  // query may hold "&".
  return href ? `<a href="${escapeHtml(href)}">${text}</a>` : `<span>${text}</span>`;
}

export function siteRoutes(app: FastifyInstance, opts: SiteOptions, done: (err?: Error) => void): void {
  const { store } = opts;
  sitePages(app, opts.originPolicy);

  // Catches the addresses no other route here matches. The router prefers a more specific route
  // whatever the order, so standing first does not hide those below.
  app.get('/*', (_request, reply) => errorPage(reply, 404, 'Page not found'));

  app.get<{ Querystring: { language: Lang; page: number } }>(
    '/',
    {
      preValidation: decimalQuery('page'),
      schema: {
        querystring: {
          type: 'object',
          properties: {
            language: { type: 'string', enum: ['en', 'hi'], default: 'en' },
            page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      // The schema has already filled in the defaults and turned page into an integer, so neither
      // value is undefined.
      const { language: lang, page: n } = request.query;
      const { total, rows } = await store.articles({ lang, page: n, pageSize: INDEX_PAGE_SIZE });
      // 81 stories make 3 pages, so page 4 is a 404. With no stories the count is still 1, and the
      // first page shows an empty list.
      const pages = Math.max(1, Math.ceil(total / INDEX_PAGE_SIZE));
      if (n > pages) return errorPage(reply, 404, 'Page not found');
      // The language switch leads to the first page, as the other language has its own page count.
      // English is the default and needs no parameter.
      const other = lang === 'en' ? '<a href="/site/?language=hi">हिंदी</a>' : '<a href="/site/">English</a>';
      // The result joins its parameters with a bare "&", so it is escaped where it goes into an
      // href.
      const at = (p: number) => `/site/?${new URLSearchParams({ language: lang, page: String(p) })}`;
      const older = lang === 'en' ? 'Older stories' : 'पुरानी खबरें';
      const newer = lang === 'en' ? 'Newer stories' : 'नई खबरें';
      const nav = [
        n > 1 ? `<a rel="prev" href="${escapeHtml(at(n - 1))}">${newer}</a>` : '',
        `<span>${n} / ${pages}</span>`,
        n < pages ? `<a rel="next" href="${escapeHtml(at(n + 1))}">${older}</a>` : '',
      ].join(' ');
      return page(
        reply,
        n > 1 ? `Zevlo (${n})` : 'Zevlo',
        `<h1>${lang === 'en' ? 'Latest stories' : 'ताज़ा खबरें'}</h1><p>${other}</p>${storyList(rows)}
<nav class="pages" aria-label="Pages">${nav}</nav>
<p><a href="/site/privacy-policy">Privacy policy</a></p>`,
        lang,
      );
    },
  );

  app.get<{ Params: { slug: string } }>(
    '/article/:slug',
    { schema: { params: slugParams } },
    async (request, reply) => {
      const row = await store.articleBySlug(request.params.slug);
      if (!row) return errorPage(reply, 404, 'Story not found');
      // Must follow the check above, because it needs the row's id.
      const tags = await store.tagsOf([row.id]);
      // Encoded twice for two readers: encodeURIComponent for the query value, then escapeHtml for
      // the attribute around it.
      const video = row.video_id
        ? `<p><a href="https://www.youtube.com/watch?v=${escapeHtml(encodeURIComponent(row.video_id))}" rel="noopener">Watch the video</a></p>`
        : '';
      // encodeURI keeps slashes, so a picture in a subfolder works: "a/b c.jpg" becomes
      // /media/a/b%20c.jpg.
      const image = row.image
        ? `<img class="hero" src="/media/${escapeHtml(encodeURI(row.image))}" alt="">`
        : '';
      // Splits at white space after a full stop or a Hindi danda; the lookbehind leaves the mark
      // with its sentence. "One. Two." gives two paragraphs, while "3.5" stays whole for lack of a
      // space.
      const paragraphs = row.content
        .split(/(?<=[.।])\s+/)
        .map((s) => `<p>${escapeHtml(s)}</p>`)
        .join('');
      return page(
        reply,
        row.title,
        `<article lang="${escapeHtml(row.lang)}">${image}<h1>${escapeHtml(row.title)}</h1>
<p class="meta">${escapeHtml(row.author)} · ${escapeHtml(row.source_name)} · <time datetime="${escapeHtml(row.published_at)}">${escapeHtml(row.published_at.slice(0, 10))}</time></p>
<p><b>${escapeHtml(row.description)}</b></p>${paragraphs}${video}
<p class="tags">${tags.map((t) => tagLink(t.tag, t.link)).join('')}</p></article>`,
        row.lang,
        200,
        shareTags(row, publicBase(request, opts.publicUrl)),
      );
    },
  );

  app.get<{ Params: { tag: string } }>(
    '/tag/:tag',
    {
      schema: {
        params: {
          type: 'object',
          properties: { tag: { type: 'string', maxLength: 100, pattern: '^[a-z0-9]+(-[a-z0-9]+)*$' } },
        },
      },
    },
    async (request, reply) => {
      // The store looks tags up by their site path, so the link is rebuilt from the address. The
      // schema's pattern limits the tag to lower-case letters, digits and single hyphens.
      const link = `/site/tag/${request.params.tag}`;
      const name = await store.tagName(link);
      if (!name) return errorPage(reply, 404, 'Topic not found');
      // Promise.all keeps the order of its calls: up to 30 English stories, then up to 30 Hindi
      // ones, not merged by date. If either query fails, the page fails.
      const rows = (
        await Promise.all([store.articlesWithTag(link, 'en', 30), store.articlesWithTag(link, 'hi', 30)])
      ).flat();
      return page(reply, `#${name}`, `<h1>#${escapeHtml(name)}</h1>${storyList(rows)}`);
    },
  );

  // The product's video channel and profile pages, which the app's bottom bar opens.
  app.get('/videos', async (_request, reply) => {
    const langs: Lang[] = ['en', 'hi'];
    // Videos are picked from the first 200 stories of each language, English before Hindi, and the
    // list is then cut to 40.
    const pages = await Promise.all(langs.map((lang) => store.articles({ lang, page: 1, pageSize: 200 })));
    const rows = pages.flatMap((p) => p.rows);
    const videos = rows.filter((r) => r.video_id).slice(0, 40);
    return page(
      reply,
      'Zevlo videos',
      `<h1>Zevlo videos</h1><p>Stories told in a short clip.</p>${storyList(videos)}`,
    );
  });

  // This page and the privacy policy are fixed text and do not touch the store, so they still
  // answer while the database is away.
  app.get('/profile', (_request, reply) =>
    page(
      reply,
      'Zevlo',
      `<h1>Zevlo</h1>
<p>The short news app of India: the day's important stories in 60 words each, in English and Hindi.</p>
<p><a href="/site/">Latest stories</a> · <a href="/site/videos">Videos</a> · <a href="/site/privacy-policy">Privacy policy</a></p>`,
    ),
  );

  app.get('/privacy-policy', (_request, reply) =>
    page(
      reply,
      'Privacy policy',
      `<h1>Privacy policy</h1>
<p>Zevlo shows news stories. This page says what the app and its server keep about you.</p>
<h2>On your phone</h2><p>Your likes, bookmarks, liked podcast episodes, theme and language stay on your device. Uninstalling the app removes them.</p>
<h2>On our server</h2><ul>
<li>If you register, your name, e-mail address and mobile number, to run your account. Passwords are handled by our sign-in provider and never stored by us.</li>
<li>The push token of your device, so that we can send you breaking news notifications.</li>
<li>How many readers liked each story, as a count that is not linked to you.</li></ul>
<h2>Your choices</h2><p>You can turn off notifications in your phone's settings, log out at any time, and ask us to delete your account by writing to us from the settings screen.</p>`,
    ),
  );
  done();
}
