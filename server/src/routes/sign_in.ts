/*
 * Imitates a social sign-in in two GET steps. The first route shows one form per test identity and
 * a free entry form, carrying the caller's query values along as hidden fields. The second builds
 * an unsigned token from the submitted name and e-mail and hands it back: in the fragment of a
 * redirect when redirect_uri is given, otherwise by postMessage to the window that opened the
 * page. Both addresses pass through allowedReturn first. Nothing is stored between the steps, so
 * whatever the second needs must be in its query.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../html.ts';
import { sitePolicy, type OriginPolicy } from '../security.ts';
import { publicBase } from './common.ts';
import { page, sitePages } from './site_page.ts';

// The local sign-in page of the three social providers: it exists only when accounts run on
// the Auth emulator.

export interface SignInOptions {
  publicUrl?: string;
  /** Who may frame the pages: the app's origins. */
  originPolicy: OriginPolicy;
  /**
   * Becomes the aud claim of the tokens made here.
   */
  projectId: string;
}

/**
 * The keys are also the route's enum and the Provider type, so a new entry opens its sign-in page
 * at once. It would receive an id_token unless the complete route treats it separately.
 */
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
  // JWT times count seconds, while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // The same provider and e-mail give the same 24 hex digits on each sign-in, whatever the letter
  // case, so a returning identity keeps its subject. The provider is hashed too, so one e-mail has
  // different subjects at Google and Apple.
  const sub = createHash('sha256')
    .update(`${provider}\n${identity.email.toLowerCase()}`)
    .digest('hex')
    .slice(0, 24);
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The final dot ends an empty signature part, which keeps the three-part shape of a JWT. The
  // token expires one hour after it is issued.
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
  // A loopback page may be on any port, but another host must match with its port: a page on port
  // 8081 is refused when the request came to port 3000 of the same name.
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

export function signInRoutes(app: FastifyInstance, opts: SignInOptions, done: (err?: Error) => void): void {
  // Through the error handler set here, an unknown provider or a query that fails its schema is
  // answered with an HTML 400 page.
  sitePages(app, opts.originPolicy);

  app.get<{ Params: { provider: string }; Querystring: SignInQuery }>(
    '/:provider',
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
      // An absent value gets no hidden field, so the complete route sees undefined for it, not an
      // empty string. The names are fixed here and need no escaping below; the values do.
      for (const key of ['redirect_uri', 'origin', 'state', 'nonce'] as const) {
        const value = request.query[key];
        if (value !== undefined) keep.set(key, value);
      }
      // An absolute path: it reaches the route below only while this plugin is mounted at
      // /site/sign-in.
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

  // Name and email need no ban on control characters as the other values do: they reach the reply
  // only inside the base64url token or as escaped HTML, not raw in a header.
  app.get<{ Params: { provider: string }; Querystring: SignInQuery & { name: string; email: string } }>(
    '/:provider/complete',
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
      // Facebook's result names the token access_token, the other two id_token; the token is built
      // the same way for all three.
      if (provider === 'facebook') result.access_token = token;
      else result.id_token = token;
      // Without a nonce in the query, Apple's result still gets one, 32 random hex digits.
      if (provider === 'apple') result.raw_nonce = q.nonce ?? randomBytes(16).toString('hex');
      // Returned unchanged so that the caller can match the answer to its request; left out when
      // none was sent.
      if (q.state !== undefined) result.state = q.state;
      const ownOrigin = publicBase(request, opts.publicUrl);
      const redirect =
        q.redirect_uri && allowedReturn(q.redirect_uri, request.host) ? q.redirect_uri : undefined;
      // A refused address ends here with a 400. Without this check it would look like a missing
      // one and fall through to the postMessage page.
      if (q.redirect_uri && !redirect)
        return page(reply, 'Sign-in', '<h1>This return address is not allowed.</h1>', 'en', 400);
      const target = q.origin && allowedReturn(q.origin, request.host) ? new URL(q.origin).origin : ownOrigin;
      if (redirect) {
        // A fragment already in the address is replaced: /cb#old becomes
        // /cb#provider=google&id_token=... Browsers do not send the fragment to the server, so the
        // token stays out of that request.
        return reply.redirect(`${redirect.split('#')[0]}#${new URLSearchParams(result).toString()}`, 302);
      }
      const data = JSON.stringify({ type: 'zevlo-sign-in', ...result }).replace(/</g, '\\u003c');
      // The one page with a script: allowed by a nonce fresh for each reply.
      const nonce = randomBytes(16).toString('base64');
      // Replaces the policy the onRequest hook set, which allows no script. The header and the
      // script tag must carry the same nonce, and the header must be set before page sends the
      // reply.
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
  // Tells Fastify that this callback-style plugin has loaded; without the call, startup would wait
  // until it times out.
  done();
}
