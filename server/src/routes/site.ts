import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseUnavailable } from '../db/availability.ts';
import type { ArticleRow, Lang, NewsStore } from '../db/news_store.ts';
import { escapeHtml } from '../seed/seed.ts';
import { sitePolicy, type OriginPolicy } from '../security.ts';
import { decimalQuery, publicBase, slugParams } from './common.ts';

export interface SiteOptions {
  store: NewsStore;
  publicUrl?: string;
  /** The local sign-in page exists only when accounts run on the Auth emulator. */
  emulated: boolean;
  /** Who may frame the pages: the app's origins. */
  originPolicy: OriginPolicy;
  projectId: string;
}

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans Devanagari",sans-serif;color:#222;background:#f6f6f6}
header{background:#1161b3;color:#fff;padding:12px 20px}header a{color:#fff;text-decoration:none;font-weight:700}
main{max-width:760px;margin:0 auto;padding:16px 20px 40px;background:#fff;min-height:80vh}
img.hero{width:100%;height:auto;display:block;border-radius:4px}
.meta{color:#777;font-size:14px}.tags a{display:inline-block;margin:4px 8px 4px 0;padding:2px 8px;background:#eee;border-radius:10px;color:#1161b3;text-decoration:none;font-size:14px}
ul.list{list-style:none;padding:0}ul.list li{padding:8px 0;border-bottom:1px solid #eee}ul.list a{color:#1161b3;text-decoration:none}
label{display:block;margin:12px 0 4px}input{font-size:16px;padding:8px;width:100%;box-sizing:border-box}
button{font-size:16px;padding:10px 16px;margin:6px 0;width:100%;border:0;border-radius:4px;background:#1161b3;color:#fff;cursor:pointer}
nav.pages{display:flex;gap:16px;align-items:center;margin:16px 0}nav.pages a{color:#1161b3}
button.identity{background:#eef3fa;color:#1161b3;text-align:left}
`;

function page(
  reply: FastifyReply,
  title: string,
  body: string,
  lang: Lang | 'en' = 'en',
  status = 200,
  head = '',
): FastifyReply {
  return reply.code(status).header('content-type', 'text/html; charset=utf-8')
    .send(`<!DOCTYPE html><html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>${head}
<style>${STYLE}</style></head><body><header><a href="/site/">Zevlo</a></header><main>${body}</main></body></html>`);
}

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

/** The site's own error page: a reader who follows a bad link gets a page with a way on, never JSON. */
function errorPage(reply: FastifyReply, status: number, heading: string): FastifyReply {
  return page(
    reply,
    heading,
    `<h1>${escapeHtml(heading)}</h1><p><a href="/site/">All stories</a></p>`,
    'en',
    status,
  );
}

/** The site's 400 page for an address the router could not decode, before any site hook ran. */
export function malformedSiteAddress(
  request: FastifyRequest,
  reply: FastifyReply,
  policy: OriginPolicy,
): FastifyReply {
  reply.header('content-security-policy', sitePolicy(policy, request));
  return errorPage(reply, 400, 'This address is not valid');
}

/** The tags a link preview reads: description and Open Graph. */
function shareTags(row: ArticleRow, base: string): string {
  const meta = (attr: 'name' | 'property', key: string, value: string) =>
    `\n<meta ${attr}="${key}" content="${escapeHtml(value)}">`;
  const url = `${base}/site/article/${row.slug}`;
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

const INDEX_PAGE_SIZE = 40;

/** A link only to a page of this site or an http(s) address; anything else shows as text. */
export function safeHref(link: string): string | undefined {
  if (/^\/(?![/\\])/.test(link)) return link;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function tagLink(tag: string, link: string): string {
  const href = safeHref(link);
  const text = `#${escapeHtml(tag)}`;
  return href ? `<a href="${escapeHtml(href)}">${text}</a>` : `<span>${text}</span>`;
}

const PROVIDERS = {
  google: { label: 'Google', issuer: 'https://accounts.google.com' },
  facebook: { label: 'Facebook', issuer: 'https://www.facebook.com' },
  apple: { label: 'Apple', issuer: 'https://appleid.apple.com' },
} as const;
type Provider = keyof typeof PROVIDERS;

export const TEST_IDENTITIES = [
  { name: 'Asha Verma', email: 'asha.verma@example.com' },
  { name: 'Ravi Kumar', email: 'ravi.kumar@example.com' },
  { name: 'Meera Joshi', email: 'meera.joshi@example.com' },
];

/** An unsigned provider token: the Auth emulator reads its claims and never checks a signature. */
export function providerToken(
  provider: Provider,
  identity: { name: string; email: string },
  audience: string,
): string {
  const now = Math.floor(Date.now() / 1000);
  const sub = createHash('sha256')
    .update(`${provider}\n${identity.email.toLowerCase()}`)
    .digest('hex')
    .slice(0, 24);
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: PROVIDERS[provider].issuer,
    aud: audience,
    sub,
    email: identity.email,
    email_verified: true,
    name: identity.name,
    iat: now,
    exp: now + 3600,
  })}.`;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Where the sign-in page may hand a token: the app's own scheme; the development bundler's
 * (exp:) on this machine, where the phone reached this server; or a loopback or same-host page.
 */
export function allowedReturn(target: string, requestHost: string): boolean {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  const host = url.hostname;
  const local = LOOPBACK_NAMES.includes(host);
  if (url.protocol === 'zevlo:') return true;
  if (url.protocol === 'exp:' || url.protocol === 'exps:') {
    return local || host === new URL(`http://${requestHost}`).hostname;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return local || url.host === requestHost;
}

// No control characters: URL parsing drops CR/LF silently, but a Location header cannot carry them.
const printable = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: '^[^\\u0000-\\u001f\\u007f]*$' }) as const;

const signInQuery = {
  type: 'object',
  properties: {
    redirect_uri: printable(2000),
    origin: printable(300),
    state: printable(200),
    nonce: printable(200),
  },
} as const;

interface SignInQuery {
  redirect_uri?: string;
  origin?: string;
  state?: string;
  nonce?: string;
}

export function siteRoutes(app: FastifyInstance, opts: SiteOptions, done: (err?: Error) => void): void {
  const { store } = opts;

  // The pages' own content policy in place of the web app's; no scripts unless a page says so.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('content-security-policy', sitePolicy(opts.originPolicy, request));
    // The sign-in page must keep its opener, which may be a page of the bundler's origin.
    reply.header('cross-origin-opener-policy', 'unsafe-none');
  });

  // A bad address under the site (a malformed slug or query) is a page too.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // The database away is told once per outage, not with a stack per page.
    if (error instanceof DatabaseUnavailable) {
      reply.header('retry-after', String(error.retryAfterS));
      return errorPage(reply, 503, 'The news is not available right now; please try again shortly');
    }
    const code = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (code >= 500) request.log.error({ err: error }, 'site page failed');
    const heading =
      code >= 500 ? 'Something went wrong' : code === 404 ? 'Page not found' : 'This address is not valid';
    return errorPage(reply, code, heading);
  });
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
      const { language: lang, page: n } = request.query;
      const { total, rows } = await store.articles({ lang, page: n, pageSize: INDEX_PAGE_SIZE });
      const pages = Math.max(1, Math.ceil(total / INDEX_PAGE_SIZE));
      if (n > pages) return errorPage(reply, 404, 'Page not found');
      const other = lang === 'en' ? '<a href="/site/?language=hi">हिंदी</a>' : '<a href="/site/">English</a>';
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
      const tags = await store.tagsOf([row.id]);
      const video = row.video_id
        ? `<p><a href="https://www.youtube.com/watch?v=${escapeHtml(encodeURIComponent(row.video_id))}" rel="noopener">Watch the video</a></p>`
        : '';
      const image = row.image
        ? `<img class="hero" src="/media/${escapeHtml(encodeURI(row.image))}" alt="">`
        : '';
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
      const link = `/site/tag/${request.params.tag}`;
      const name = await store.tagName(link);
      if (!name) return errorPage(reply, 404, 'Topic not found');
      const rows = (
        await Promise.all([store.articlesWithTag(link, 'en', 30), store.articlesWithTag(link, 'hi', 30)])
      ).flat();
      return page(reply, `#${name}`, `<h1>#${escapeHtml(name)}</h1>${storyList(rows)}`);
    },
  );

  // The product's video channel and profile pages, which the app's bottom bar opens.
  app.get('/videos', async (_request, reply) => {
    const langs: Lang[] = ['en', 'hi'];
    const pages = await Promise.all(langs.map((lang) => store.articles({ lang, page: 1, pageSize: 200 })));
    const rows = pages.flatMap((p) => p.rows);
    const videos = rows.filter((r) => r.video_id).slice(0, 40);
    return page(
      reply,
      'Zevlo videos',
      `<h1>Zevlo videos</h1><p>Stories told in a short clip.</p>${storyList(videos)}`,
    );
  });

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

  if (!opts.emulated) {
    done();
    return;
  }

  app.get<{ Params: { provider: string }; Querystring: SignInQuery }>(
    '/sign-in/:provider',
    {
      schema: {
        params: {
          type: 'object',
          properties: { provider: { type: 'string', enum: Object.keys(PROVIDERS) } },
        },
        querystring: signInQuery,
      },
    },
    (request, reply) => {
      const provider = request.params.provider as Provider;
      const keep = new URLSearchParams();
      for (const key of ['redirect_uri', 'origin', 'state', 'nonce'] as const) {
        const value = request.query[key];
        if (value !== undefined) keep.set(key, value);
      }
      const action = `/site/sign-in/${provider}/complete`;
      const hidden = [...keep]
        .map(([k, v]) => `<input type="hidden" name="${k}" value="${escapeHtml(v)}">`)
        .join('');
      const identities = TEST_IDENTITIES.map(
        (id) => `<form method="get" action="${action}">${hidden}
<input type="hidden" name="name" value="${escapeHtml(id.name)}"><input type="hidden" name="email" value="${escapeHtml(id.email)}">
<button class="identity" type="submit">${escapeHtml(id.name)} · ${escapeHtml(id.email)}</button></form>`,
      ).join('');
      return page(
        reply,
        `Sign in with ${PROVIDERS[provider].label}`,
        `<h1>Sign in with ${PROVIDERS[provider].label}</h1>
<p class="meta">Local test sign-in: choose a test identity or type one. No real ${PROVIDERS[provider].label} account is used.</p>
${identities}<form method="get" action="${action}">${hidden}
<label for="name">Name</label><input id="name" name="name" required maxlength="100" autocomplete="name">
<label for="email">E-mail</label><input id="email" name="email" type="email" required maxlength="254" autocomplete="email">
<button type="submit">Continue</button></form>`,
      );
    },
  );

  app.get<{ Params: { provider: string }; Querystring: SignInQuery & { name: string; email: string } }>(
    '/sign-in/:provider/complete',
    {
      schema: {
        params: {
          type: 'object',
          properties: { provider: { type: 'string', enum: Object.keys(PROVIDERS) } },
        },
        querystring: {
          type: 'object',
          required: ['name', 'email'],
          properties: {
            ...signInQuery.properties,
            name: { type: 'string', minLength: 1, maxLength: 100 },
            email: { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' },
          },
        },
      },
    },
    (request, reply) => {
      const provider = request.params.provider as Provider;
      const q = request.query;
      // The page or redirect carries a token: no cache may keep it.
      reply.header('cache-control', 'no-store');
      const token = providerToken(provider, { name: q.name, email: q.email }, opts.projectId);
      const result: Record<string, string> = { provider };
      if (provider === 'facebook') result.access_token = token;
      else result.id_token = token;
      if (provider === 'apple') result.raw_nonce = q.nonce ?? randomBytes(16).toString('hex');
      if (q.state !== undefined) result.state = q.state;
      const ownOrigin = publicBase(request, opts.publicUrl);
      const redirect =
        q.redirect_uri && allowedReturn(q.redirect_uri, request.host) ? q.redirect_uri : undefined;
      if (q.redirect_uri && !redirect)
        return page(reply, 'Sign-in', '<h1>This return address is not allowed.</h1>', 'en', 400);
      const target = q.origin && allowedReturn(q.origin, request.host) ? new URL(q.origin).origin : ownOrigin;
      if (redirect) {
        return reply.redirect(`${redirect.split('#')[0]}#${new URLSearchParams(result).toString()}`, 302);
      }
      const data = JSON.stringify({ type: 'zevlo-sign-in', ...result }).replace(/</g, '\\u003c');
      // The one page with a script: allowed by a nonce fresh for each reply.
      const nonce = randomBytes(16).toString('base64');
      reply.header('content-security-policy', sitePolicy(opts.originPolicy, request, nonce));
      return page(
        reply,
        'Signed in',
        `<h1>Signed in as ${escapeHtml(q.name)}</h1>
<p class="meta">You can close this window and return to the app.</p>
<script nonce="${nonce}">(function(){var d=${data};if(window.opener){window.opener.postMessage(d,${JSON.stringify(target).replace(/</g, '\\u003c')});window.close();}})();</script>`,
      );
    },
  );
  done();
}
