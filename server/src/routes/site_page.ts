import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseUnavailable } from '../db/availability.ts';
import type { Lang } from '../db/news_store.ts';
import { escapeHtml } from '../html.ts';
import { sitePolicy, type OriginPolicy } from '../security.ts';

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

export function page(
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

/** The site's own error page: a reader who follows a bad link gets a page with a way on, never JSON. */
export function errorPage(reply: FastifyReply, status: number, heading: string): FastifyReply {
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

/** What every group of site pages shares: their content policy and their error pages. */
export function sitePages(app: FastifyInstance, originPolicy: OriginPolicy): void {
  // The pages' own content policy in place of the web app's; no scripts unless a page says so.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('content-security-policy', sitePolicy(originPolicy, request));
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
}
