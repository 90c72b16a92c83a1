import { readFileSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Lang, NewsStore } from '../db/news_store.ts';
import { relativeTime } from '../../../shared/published_time.ts';
import { PICTURE_WIDTHS } from '../media/sized.ts';
import { publicBase } from './common.ts';
import { articleRecords } from './shapes.ts';

// The deck's first card drawn into the page as plain markup, so a reader sees the story before
// the app's code has arrived. The app asks for the same first page (same language, same order),
// draws the same card over it and then removes this one; until then it is only a picture.

/**
 * The cookie the app keeps for this page: "en" or "hi" for a light deck (with ".<ms>" when a
 * reading position was kept then), "none" for no card.
 */
export const FIRST_CARD_COOKIE = 'zevlo_first_card';

export interface FirstCardStory {
  title: string;
  description?: string;
  urlToImage?: string;
  sourceName?: string;
  publishedAt?: string;
  tags: string[];
}

// the app bar's logo, as the app draws it (white on the bar)
const LOGO =
  '<svg class="fc-logo" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 50"><path d="M8 10h26v6L17 36h17v6H8v-6l17-20H8z" fill="#fff"/>' +
  '<text x="38" y="36" font-family="Montserrat, sans-serif" font-weight="700" font-size="16" fill="#fff">evlo</text></svg>';

/** The card's own words in a language, as the app's language files give them. */
export interface FirstCardTexts {
  title: string;
  click: string;
  moreAt: string;
}

const ENGLISH: FirstCardTexts = { title: 'Home', click: 'CLICK', moreAt: 'for more at' };

/** The app's words for the card, read once from its language files; English where one is missing. */
export function appTexts(
  langDir = resolve(import.meta.dirname, '../../../app/assets/lang'),
): Record<Lang, FirstCardTexts> {
  const read = (lang: Lang): FirstCardTexts => {
    let words: Record<string, unknown> = {};
    try {
      words = JSON.parse(readFileSync(join(langDir, `${lang}.json`), 'utf8')) as Record<string, unknown>;
    } catch {
      // no language file: the English words
    }
    const word = (key: string, english: string) => (typeof words[key] === 'string' ? words[key] : english);
    return {
      title: word('title_home', ENGLISH.title),
      click: word('click', ENGLISH.click),
      moreAt: word('for_more_at', ENGLISH.moreAt),
    };
  };
  return { en: read('en'), hi: read('hi') };
}

export interface FirstCardAssets {
  /** font files by family and weight: "Montserrat 400" */
  fonts: Map<string, string>;
  /** font files the page itself preloads */
  preloaded?: ReadonlySet<string>;
}

/**
 * A reader whose deck keeps a reading position reopens on that card, not on the first story,
 * until this long after they last turned it; the cookie then carries the time ("en.<ms>").
 */
export const POSITION_KEPT_MS = 12 * 60 * 60 * 1000;

/** The language the reader's deck opens in, or undefined for a reader who gets no card. */
export function firstCardLanguage(cookieHeader: string | undefined, now = Date.now()): Lang | undefined {
  const value = new RegExp(`(?:^|;\\s*)${FIRST_CARD_COOKIE}=([^;]*)`).exec(cookieHeader ?? '')?.[1];
  if (value === undefined) return 'en';
  const parts = /^(en|hi)(?:\.([0-9]{1,15}))?$/.exec(value);
  if (!parts) return undefined;
  // the app will show the card the reader left, which this page cannot know
  if (parts[2] !== undefined && now - Number(parts[2]) < POSITION_KEPT_MS) return undefined;
  return parts[1] as Lang;
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]);

const hasText = (value: string | undefined): value is string => value !== undefined && value.trim() !== '';

/** Whether a text has Devanagari letters (the app draws those in the Devanagari face). */
const devanagari = (text: string | undefined) => text !== undefined && /[\u0900-\u097F]/.test(text);

// The card's geometry as the app lays it out: app bar 56 and bottom bar 40 off the window; a
// column of 9:16 of the card's height, 320 to 480 wide, the whole window on a phone; the picture
// as wide as the column and half as high, at most a third of the card; the two areas under the
// title share what is left, the text area showing whole 18-point lines less one.
/** The text area's line count by its height, as the app counts it: whole 18-point lines less one. */
function descriptionLineRules(most = 60): string {
  // one line is cut with an ellipsis on one line; more are clamped, as the app's text does either
  let rules =
    '@container (min-height:56px){#first-card .fc-d{display:block;white-space:nowrap;overflow-wrap:normal;text-overflow:ellipsis}}';
  for (let n = 2; n <= most; n++)
    rules += `@container (min-height:${(n + 1) * 18 + 20}px){#first-card .fc-d{display:-webkit-box;white-space:pre-wrap;overflow-wrap:break-word;-webkit-line-clamp:${n}}}`;
  return rules;
}

const CARD_CSS = `
#first-card{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;background:#fff;
--card-h:calc(100vh - 96px);--card-w:min(100vw,max(320px,min(480px,round(var(--card-h) * 9 / 16,1px))))}
#first-card .fc-bar{height:56px;flex-shrink:0;background:#165EA1;display:flex;flex-direction:row;align-items:center;padding:0 12px}
#first-card .fc-logo{width:80px;height:50px;object-fit:contain}
#first-card .fc-title{flex:1;text-align:center;color:#fff;font:400 17px Montserrat;white-space:nowrap;overflow:hidden}
#first-card .fc-end{width:80px}
#first-card .fc-deck{height:var(--card-h);display:flex;justify-content:center;background:#fff}
#first-card .fc-card{width:var(--card-w);height:var(--card-h);display:flex;flex-direction:column;align-items:flex-start;overflow:hidden;background:#fff;margin:0}
#first-card .fc-pic{display:block;width:var(--card-w);height:min(calc(var(--card-w) / 2),round(down,var(--card-h) / 3,1px));object-fit:cover;flex-shrink:0}
#first-card .fc-h{margin:0;padding:10px;font:700 22px Montserrat;color:#000;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:4;overflow:hidden;overflow-wrap:break-word;white-space:pre-wrap;text-overflow:ellipsis;flex-shrink:0;box-sizing:border-box;max-width:100%}
@media (max-height:515.98px){#first-card .fc-h{-webkit-line-clamp:2}}
#first-card .fc-area{flex:1 1 0;align-self:stretch;min-height:0;container-type:size}
#first-card .fc-d{margin:0;padding:10px;font:400 17px/18px Montserrat;color:rgba(0,0,0,.54);overflow:hidden;display:none;-webkit-box-orient:vertical;text-overflow:ellipsis;max-width:100%;box-sizing:border-box}
#first-card .fc-row{display:flex;flex-direction:row;align-items:center;align-self:stretch;padding:0 10px;flex-shrink:0}
#first-card .fc-click{display:flex;align-items:center;box-sizing:border-box;min-height:24px;background:#EEEEEE;padding:2px 4px;font:400 12px Montserrat;color:#000;white-space:pre-wrap}
#first-card .fc-src{flex:1;margin-left:6px;font:400 12px Montserrat;color:#767676;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#first-card .fc-actions{min-height:44px;flex-shrink:0}
#first-card .fc-tags{display:flex;flex-direction:row;align-items:center;padding:0 16px;min-height:28px}
#first-card .fc-tag{background:#165EA1;padding:4px;font:500 13px Montserrat;color:#fff;white-space:pre}
#first-card .fc-tag+.fc-tag{margin-left:5px}
#first-card .fc-nav{height:40px;flex-shrink:0;background:#165EA1}
#first-card:not(.fc-ready) .fc-title,#first-card:not(.fc-ready) .fc-h,#first-card:not(.fc-ready) .fc-area,#first-card:not(.fc-ready) .fc-row{visibility:hidden}
#first-card.fc-hi .fc-title,#first-card.fc-hi .fc-h,#first-card.fc-hi .fc-d,#first-card.fc-hi .fc-click,#first-card.fc-hi .fc-src,#first-card.fc-hi .fc-tag{font-family:NotoSansDevanagari}
#first-card .fc-deva{font-family:NotoSansDevanagari}
${descriptionLineRules()}
`;

export const FIRST_CARD_SCRIPT = '/first-card.js';

// Adds the card's faces through the font API and shows the card's texts once they are in: laid
// out in a fallback face first, they would move when the faces arrive. A style sheet's faces are
// made anew, and load again, whenever the app adds faces of its own as it starts; faces added
// this way stay loaded, under the app's own names, so neither this card nor the app's under it
// moves. Never waits longer than a block period.
const SCRIPT = `(function () {
  var card = document.getElementById('first-card');
  var me = document.currentScript;
  if (!card) return;
  var show = function () { card.classList.add('fc-ready'); };
  setTimeout(show, 3000);
  if (!document.fonts || typeof FontFace !== 'function' || !me) return show();
  var faces = (me.getAttribute('data-faces') || '').split(',').filter(Boolean);
  Promise.all(faces.map(function (face) {
    var parts = face.split(' ');
    var font = new FontFace(parts[0], 'url("' + parts[2] + '")', { weight: parts[1], display: 'block' });
    document.fonts.add(font);
    return font.load();
  })).then(show, show);
})();
`;

/** The card's faces for its script, "family weight file" each, and preloads for those the page lacks. */
function cardFaces(assets: FirstCardAssets, families: string[]): { faces: string; preloads: string } {
  const known = families.flatMap((key) => {
    const file = assets.fonts.get(key);
    return file ? [{ key, file }] : [];
  });
  return {
    faces: known.map(({ key, file }) => `${key} ${file}`).join(','),
    // the page's own preloads already fetch the Latin faces
    preloads: known
      .filter(({ file }) => !assets.preloaded?.has(file))
      .map(({ file }) => `<link rel="preload" href="${escapeHtml(file)}" as="font" crossorigin>`)
      .join(''),
  };
}

/** The picture at the widths the media routes make, for the browser to pick as the app would. */
function pictureMarkup(story: FirstCardStory, origin: string): string {
  const url = story.urlToImage;
  if (!hasText(url)) return '';
  const own = url.startsWith(origin + '/media/') && /\.png$/i.test(url);
  const srcset = own ? PICTURE_WIDTHS.map((w) => `${url}?w=${w} ${w}w`).join(',') : undefined;
  return (
    `<img class="fc-pic" alt="${escapeHtml(story.title)}" fetchpriority="high" decoding="async"` +
    (srcset
      ? ` src="${escapeHtml(url)}?w=512" srcset="${escapeHtml(srcset)}" sizes="min(100vw, max(320px, min(480px, calc((100vh - 96px) * 9 / 16))))"`
      : ` src="${escapeHtml(url)}"`) +
    '>'
  );
}

/** The card's markup and its own style sheet, for the page's head and body. */
export function firstCardMarkup(
  story: FirstCardStory,
  language: Lang,
  assets: FirstCardAssets,
  origin: string,
  { texts = ENGLISH, now = Date.now() }: { texts?: FirstCardTexts; now?: number } = {},
): { head: string; body: string } {
  const deva = (text: string | undefined) => (language === 'en' && devanagari(text) ? ' fc-deva' : '');
  const families =
    language === 'hi'
      ? ['Montserrat 400', 'NotoSansDevanagari 400', 'NotoSansDevanagari 700', 'NotoSansDevanagari 500']
      : ['Montserrat 400', 'Montserrat 500', 'Montserrat 700'];
  if (language === 'en' && [story.title, story.description].some(devanagari))
    families.push('NotoSansDevanagari 400', 'NotoSansDevanagari 700');
  const faces = cardFaces(assets, families);
  const moreAt = `${texts.moreAt} ${story.sourceName ?? ''}`;
  const source = `${moreAt}   ${relativeTime(story.publishedAt, now, language)} `;
  const body =
    `<div id="first-card" class="fc-${language}" data-testid="first-card" aria-hidden="true">` +
    `<div class="fc-bar">${LOGO}` +
    `<span class="fc-title${deva(texts.title)}">${escapeHtml(texts.title)}</span><span class="fc-end"></span></div>` +
    `<div class="fc-deck"><article class="fc-card">` +
    pictureMarkup(story, origin) +
    `<h1 class="fc-h${deva(story.title)}">${escapeHtml(story.title)}</h1>` +
    `<div class="fc-area">${hasText(story.description) ? `<p class="fc-d${deva(story.description)}">${escapeHtml(story.description)}</p>` : ''}</div>` +
    `<div class="fc-row"><span class="fc-click">${escapeHtml(texts.click)}</span><span class="fc-src${deva(moreAt)}">${escapeHtml(source)}</span></div>` +
    `<div class="fc-area fc-actions"><div class="fc-tags">${story.tags
      .slice(0, 2)
      .map((t) => `<span class="fc-tag${deva(t)}">#${escapeHtml(t)}</span>`)
      .join('')}</div></div>` +
    `</article></div><div class="fc-nav"></div></div>` +
    `<script src="${FIRST_CARD_SCRIPT}" data-faces="${escapeHtml(faces.faces)}"></script>`;
  // the deck's first page, as the app asks for it: under way while the app's code still loads
  const page = `<link rel="preload" href="/api/everything?language=${language}&amp;pageSize=200&amp;page=1" as="fetch" crossorigin="anonymous">`;
  return {
    head: `${page}${faces.preloads}<style id="first-card-style">${CARD_CSS}</style>`,
    body,
  };
}

/** The page with the card put in: its style at the end of the head, its markup after the app's root. */
export function withFirstCard(html: string, card: { head: string; body: string }): string | undefined {
  if (!html.includes('</head>') || !html.includes('</body>')) return undefined;
  return html.replace('</head>', `${card.head}</head>`).replace('</body>', `${card.body}</body>`);
}

async function findFile(dir: string, prefix: string): Promise<string | undefined> {
  try {
    return (await readdir(dir)).find((f) => f.startsWith(prefix) && !f.endsWith('.gz') && !f.endsWith('.br'));
  } catch {
    return undefined;
  }
}

/** The hashed files of the export that the card uses. */
async function exportAssets(root: string, html: string): Promise<FirstCardAssets> {
  const fonts = new Map<string, string>();
  for (const [, href, weight] of html.matchAll(
    /href="(\/assets\/assets\/fonts\/Montserrat_(\d00)[A-Za-z]+\.latin\.[^"]+)"/g,
  ))
    fonts.set(`Montserrat ${weight}`, href);
  // the page preloads its Latin faces itself
  const preloaded = new Set(fonts.values());
  const deva = join(root, 'assets', '_node_modules', '@expo-google-fonts', 'noto-sans-devanagari');
  for (const [weight, name] of [
    ['400', '400Regular'],
    ['500', '500Medium'],
    ['700', '700Bold'],
  ]) {
    const file = await findFile(join(deva, name), `NotoSansDevanagari_${name}.`);
    if (file)
      fonts.set(
        `NotoSansDevanagari ${weight}`,
        `/assets/_node_modules/@expo-google-fonts/noto-sans-devanagari/${name}/${file}`,
      );
  }
  return { fonts, preloaded };
}

export interface FirstCardOptions {
  webDir?: string;
  store: NewsStore;
  publicUrl?: string;
}

/**
 * GET /news: the app's page with the reader's first story drawn in. Any trouble (no export, no
 * story, a reader in dark mode) serves the page as it is; the app then draws the card itself.
 */
export function firstCardRoutes(
  app: FastifyInstance,
  opts: FirstCardOptions,
  done: (err?: Error) => void,
): void {
  if (!opts.webDir) return done();
  const root = resolve(opts.webDir);
  const texts = appTexts();
  const indexPath = join(root, 'index.html');
  let cached: { mtimeMs: number; html: string; assets: FirstCardAssets } | undefined;
  const page = async () => {
    const { mtimeMs } = await stat(indexPath);
    if (cached?.mtimeMs !== mtimeMs) {
      const html = await readFile(indexPath, 'utf8');
      cached = { mtimeMs, html, assets: await exportAssets(root, html) };
    }
    return cached;
  };
  const firstStory = async (request: FastifyRequest, lang: Lang): Promise<FirstCardStory | undefined> => {
    const base = publicBase(request, opts.publicUrl);
    // the first page as the deck asks for it; its first row is the deck's first card
    const { rows } = await opts.store.articles({ lang, page: 1, pageSize: 1 });
    const [record] = await articleRecords(opts.store, rows.slice(0, 1), base);
    // a clip's card is the player's to draw: no card of ours stands in for it
    if (!record || typeof record.title !== 'string' || record.is_video === true) return undefined;
    const text = (key: string) => (typeof record[key] === 'string' ? record[key] : undefined);
    const source = record.source as { name?: unknown } | undefined;
    const tags = Array.isArray(record.tags) ? (record.tags as { tag?: unknown }[]) : [];
    return {
      title: record.title,
      description: text('description'),
      urlToImage: text('urlToImage'),
      sourceName: typeof source?.name === 'string' ? source.name : undefined,
      publishedAt: text('publishedAt'),
      tags: tags.map((t) => (typeof t.tag === 'string' ? t.tag : '')).filter((t) => t !== ''),
    };
  };
  app.get(FIRST_CARD_SCRIPT, async (_request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(SCRIPT),
  );
  app.get('/news', async (request, reply) => {
    let found: Awaited<ReturnType<typeof page>>;
    try {
      found = await page();
    } catch {
      return reply.callNotFound();
    }
    let html = found.html;
    const lang = firstCardLanguage(request.headers.cookie);
    if (lang) {
      try {
        const story = await firstStory(request, lang);
        const origin = publicBase(request, opts.publicUrl);
        if (story)
          html =
            withFirstCard(html, firstCardMarkup(story, lang, found.assets, origin, { texts: texts[lang] })) ??
            html;
      } catch (error) {
        request.log.warn({ err: error }, 'first card left out');
      }
    }
    return (
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        // the page differs by its compression and by the language cookie
        .header('vary', 'Accept-Encoding, Cookie')
        .send(html)
    );
  });
  done();
}
