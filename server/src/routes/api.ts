import type { FastifyInstance } from 'fastify';
import type { Lang, NewsStore } from '../db/news_store.ts';
import { rateLimited, type RateLimit } from '../security.ts';
import { articleRecord, articleRecords } from './shapes.ts';
import {
  adsReply,
  articleDetailReply,
  categoriesReply,
  everythingReply,
  landingReply,
  likesReply,
  podcastsReply,
} from './reply_schemas.ts';
import { decimalQuery, languageSchema, publicBase, ReplyCache, sendCached, slugParams } from './common.ts';
import { failed } from '../http_error.ts';

export interface ApiOptions {
  store: NewsStore;
  publicUrl?: string;
  cache: ReplyCache;
  /** Pages built from the database per address and window, or false for no limit. */
  uncachedReadRate: RateLimit | false;
}

export const MAX_PAGE = 10000;
export const MAX_PAGE_SIZE = 200;
const DEFAULT_PAGE_SIZE = 100;

interface EverythingQuery {
  language: Lang;
  q?: string;
  category?: string;
  excludeSources?: string;
  excludeCategories?: string;
  page: number;
  pageSize: number;
}

/** Most names one exclusion list may hold: a reader mutes a few, never the whole catalogue. */
export const MAX_EXCLUDED = 50;
// Comma-separated slugs, each shaped like a category slug or a source id.
const SLUG_LIST = '^[a-z0-9]+(-[a-z0-9]+)*(,[a-z0-9]+(-[a-z0-9]+)*)*$';
const excludeSchema = {
  type: 'string',
  minLength: 1,
  maxLength: MAX_EXCLUDED * 41,
  pattern: SLUG_LIST,
} as const;

/** The distinct names of a comma-separated list, sorted, so the same set is always the same key. */
export function nameSet(list: string | undefined): string[] {
  if (list === undefined) return [];
  return [...new Set(list.split(','))].sort();
}

export function apiRoutes(app: FastifyInstance, opts: ApiOptions, done: (err?: Error) => void): void {
  const { store, publicUrl, cache } = opts;
  const rate = rateLimited(opts.uncachedReadRate).rateLimit;
  // Checked by hand rather than thrown: under a flood the refusals must cost next to nothing.
  const uncachedReads = rate && app.createRateLimit(rate);
  let dataVersion = store.contentVersion();

  app.get<{ Querystring: EverythingQuery }>(
    '/everything',
    {
      preValidation: decimalQuery('page', 'pageSize'),
      schema: {
        querystring: {
          type: 'object',
          properties: {
            language: languageSchema,
            q: { type: 'string', maxLength: 200 },
            category: { type: 'string', maxLength: 200, pattern: '^([a-z0-9]+(-[a-z0-9]+)*)?$' },
            excludeSources: excludeSchema,
            excludeCategories: excludeSchema,
            page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
            pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: DEFAULT_PAGE_SIZE },
          },
        },
        response: everythingReply,
      },
    },
    async (request, reply) => {
      const { language, q, category, page, pageSize } = request.query;
      const excludeSources = nameSet(request.query.excludeSources);
      const excludeCategories = nameSet(request.query.excludeCategories);
      if (excludeSources.length > MAX_EXCLUDED || excludeCategories.length > MAX_EXCLUDED) {
        return failed(reply, 400, `querystring may exclude at most ${MAX_EXCLUDED} names of each kind`);
      }
      const base = publicBase(request, publicUrl);
      const version = store.contentVersion();
      if (version !== dataVersion) {
        // Someone else changed the content: cached pages are stale.
        cache.clear();
        dataVersion = version;
      }
      // A JSON array keeps every parameter apart: no two different requests share a key.
      const key = JSON.stringify([
        base,
        language,
        category ?? '',
        q ?? null,
        pageSize,
        page,
        excludeSources,
        excludeCategories,
      ]);
      const cached = cache.get(key);
      if (cached) {
        // The database may be away: the page as it was beats none, and says so.
        if (store.contentStale()) reply.header('cache-status', 'zevlo; hit; detail=stale');
        return sendCached(reply, cache, cached);
      }
      // Only a page built from the database costs it work: those are counted per address.
      const allowed = uncachedReads ? await uncachedReads(request) : { isAllowed: true as const };
      if (!allowed.isAllowed && allowed.isExceeded) {
        reply.header('retry-after', String(allowed.ttlInSeconds));
        return failed(reply, 429, `too many new pages; try again in ${allowed.ttlInSeconds} s`);
      }

      let categoryId: number | undefined;
      if (category) {
        categoryId = await store.categoryId(category);
        if (categoryId === undefined) return failed(reply, 404, 'unknown category');
      }
      const search = q === undefined ? undefined : q.trim().toLowerCase();
      const result =
        search === ''
          ? { total: 0, rows: [] }
          : await store.articles({
              lang: language,
              categoryId,
              search,
              excludeSources,
              excludeCategories,
              page,
              pageSize,
            });
      // The reply schema's compiled serialiser, once per page; the bytes then come from the cache.
      const body = {
        status: 'success',
        totalResults: result.total,
        page,
        pageSize,
        articles: await articleRecords(store, result.rows, base),
      };
      // The content changed while this page was read: it may mix old and new, so it is not kept.
      if (store.contentVersion() !== version) return reply.send(body);
      const bytes = Buffer.from(reply.serializeInput(body, everythingReply[200]));
      return sendCached(reply, cache, cache.set(key, bytes));
    },
  );

  app.get('/categories', { schema: { response: categoriesReply } }, async (request) => {
    const base = publicBase(request, publicUrl);
    const rows = await store.categories();
    return {
      status: 'success',
      totalResults: rows.length,
      categories: rows.map((c) => ({
        name: c.name,
        hindi_name: c.hindi_name,
        slug: c.slug,
        icon: c.icon,
        icon_url: `${base}/media/icons/${c.icon}.png`,
      })),
    };
  });

  const likeQuery = {
    type: 'object',
    properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' } },
  } as const;
  for (const [path, change] of [
    ['/like-article/:slug', 'like'],
    ['/unlike-article/:slug', 'unlike'],
  ] as const) {
    // Only a GET counts: a HEAD (link checkers, prefetchers) must not add a like.
    const options = {
      schema: { params: slugParams, querystring: likeQuery, response: likesReply },
      exposeHeadRoute: false,
    };
    app.get<{ Params: { slug: string }; Querystring: { id?: string } }>(
      path,
      options,
      async (request, reply) => {
        // the app's own id for this like: sent again after a lost reply, it is not counted twice
        const likes = await store[change](request.params.slug, request.query.id);
        if (likes === undefined) return failed(reply, 404, 'article not found');
        return { status: 'success', slug: request.params.slug, likes };
      },
    );
  }

  app.get<{ Params: { slug: string } }>(
    '/article-detail/:slug',
    { schema: { params: slugParams, response: articleDetailReply } },
    async (request, reply) => {
      const row = await store.articleBySlug(request.params.slug);
      if (!row) return failed(reply, 404, 'article not found');
      const base = publicBase(request, publicUrl);
      const [record] = await articleRecords(store, [row], base);
      return { status: 'success', article: { ...record, likes: row.likes } };
    },
  );

  app.get<{ Querystring: { language: Lang } }>(
    '/landing-news',
    {
      schema: {
        querystring: { type: 'object', properties: { language: languageSchema } },
        response: landingReply,
      },
    },
    async (request, reply) => {
      const landing = await store.landing(request.query.language);
      if (!landing) return failed(reply, 404, 'no landing news');
      const base = publicBase(request, publicUrl);
      const record = articleRecord(landing.article, base, [], undefined);
      return {
        status: 'success',
        articles: {
          source: record.source,
          author: record.author,
          title: record.title,
          slug: record.slug,
          description: record.description,
          url: record.url,
          urlToImage: record.urlToImage,
          content: landing.html,
          publishedAt: record.publishedAt,
        },
      };
    },
  );

  app.get('/podcasts', { schema: { response: podcastsReply } }, async (request) => {
    const base = publicBase(request, publicUrl);
    return {
      status: 'success',
      result: (await store.podcasts()).map((p) => ({
        title: p.title,
        short_description: p.short_description,
        thumbnail: `${base}/media/${p.thumbnail}`,
        audio_url: `${base}/media/${p.audio}`,
      })),
    };
  });

  app.get('/ads', { schema: { response: adsReply } }, async (request) => {
    const base = publicBase(request, publicUrl);
    const { items, slides } = await store.gallery();
    return {
      status: 'success',
      result: items.map((g) => ({
        title: g.title,
        url: `${base}/site/article/${g.article_slug}`,
        slides: slides
          .filter((s) => s.gallery_id === g.id)
          .map((s) => ({
            background_image: `${base}/media/${s.background_image}`,
            image: `${base}/media/${s.image}`,
          })),
      })),
    };
  });

  // Unknown paths under /api answer in the same JSON form as every other error.
  app.setNotFoundHandler((request, reply) =>
    failed(reply, 404, `no route ${request.method} ${request.url.split('?')[0].slice(0, 200)}`),
  );
  done();
}
