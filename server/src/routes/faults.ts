/*
 * Makes requests under /api/ fail on purpose, by delay, error status, broken JSON or a cut
 * connection. A hook looks at each request before its route: a fault named by the request itself
 * goes first, otherwise one armed through /dev/faults applies while its count lasts. Both ways end
 * in the same injection function. The armed fault is a single variable held in memory and shared
 * by all clients, so arming a new one replaces the last.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isSameOrigin } from '../security.ts';
import { failed } from '../http_error.ts';

/**
 * Feeds the type, the form's options, the body schema and the error text. A new name also needs
 * its own case in inject, or it is answered as unknown.
 */
export const FAULTS = ['slow', '500', 'malformed', 'drop'] as const;
type Fault = (typeof FAULTS)[number];
const MAX_DELAY_MS = 30000;
const DEFAULT_DELAY_MS = 3000;

/**
 * At zero remaining the object stays in place but no longer matches anything.
 */
interface Armed {
  fault: Fault;
  path: string;
  remaining: number;
  delayMs: number;
}

/**
 * Development-only switches that make an /api route misbehave, so the app's error paths can be
 * seen. Per request: header "x-fault" (or query "_fault") = slow | 500 | malformed | drop, with
 * "x-fault-delay" (ms) for "slow". For a browser session, where the app sets its own headers:
 * arm a fault for the next N requests under a path at /dev/faults.
 */
export function installFaults(app: FastifyInstance): void {
  let armed: Armed | undefined;

  app.addHook('onRequest', async (request, reply) => {
    // Leaves /dev/faults itself out of reach, so an armed fault can still be switched off.
    if (!request.url.startsWith('/api/')) return;
    const fromQuery = (request.query as Record<string, unknown> | undefined)?._fault;
    const header = request.headers['x-fault'];
    const asked =
      (Array.isArray(header) ? header.join(',') : header) ??
      (typeof fromQuery === 'string' ? fromQuery : undefined);
    if (asked !== undefined) {
      // A missing header gives NaN and a value such as "-5" is negative, so both fall back to 3000
      // ms; "0" is kept as no delay.
      const delay = Number(request.headers['x-fault-delay']);
      return inject(request, reply, asked, Number.isFinite(delay) && delay >= 0 ? delay : DEFAULT_DELAY_MS);
    }
    // Requests that name their own fault have returned above and use up none of the count. With a
    // count of 2, the third matching request runs normally.
    if (armed && armed.remaining > 0 && request.url.startsWith(armed.path)) {
      armed.remaining--;
      return inject(request, reply, armed.fault, armed.delayMs);
    }
  });

  // The armed path is written into the page unescaped, which relies on the POST schema's pattern
  // allowing only lower-case letters, digits, slashes and hyphens.
  app.get('/dev/faults', (_request, reply) =>
    reply.header('content-type', 'text/html; charset=utf-8').send(`<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Fault switches</title></head>
<body style="font-family:system-ui;max-width:520px;margin:24px auto"><h1>Fault switches</h1>
<p>${armed && armed.remaining > 0 ? `Armed: ${armed.fault} for the next ${armed.remaining} request(s) under ${armed.path}` : 'Nothing armed.'}</p>
<form method="post" action="/dev/faults">
<label>Fault <select name="fault">${[...FAULTS, 'off'].map((f) => `<option>${f}</option>`).join('')}</select></label><br><br>
<label>Path prefix <input name="path" value="/api/"></label><br><br>
<label>Requests <input name="count" type="number" min="1" max="1000" value="1"></label><br><br>
<label>Delay for slow (ms) <input name="delay" type="number" min="0" max="${MAX_DELAY_MS}" value="${DEFAULT_DELAY_MS}"></label><br><br>
<button type="submit">Set</button></form></body></html>`),
  );

  app.post<{ Body: { fault: Fault | 'off'; path: string; count: number; delay: number } }>(
    '/dev/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['fault'],
          properties: {
            fault: { type: 'string', enum: [...FAULTS, 'off'] },
            path: { type: 'string', maxLength: 200, pattern: '^/api/[a-z0-9/-]*$', default: '/api/' },
            count: { type: 'integer', minimum: 1, maximum: 1000, default: 1 },
            delay: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS, default: DEFAULT_DELAY_MS },
          },
        },
      },
    },
    (request, reply) => {
      // Arming a fault is for this server's own form or a script, never another site's page.
      if (!isSameOrigin(request)) return failed(reply, 403, 'faults are armed from this server only');
      const { fault, path, count, delay } = request.body;
      armed = fault === 'off' ? undefined : { fault, path, remaining: count, delayMs: delay };
      // A browser is sent back to the form with 303, so reloading does not post again; a script
      // gets the armed state as JSON.
      if (String(request.headers.accept ?? '').includes('text/html'))
        return reply.redirect('/dev/faults', 303);
      return { status: 'success', armed: armed ?? null };
    },
  );
}

async function inject(
  request: FastifyRequest,
  reply: FastifyReply,
  fault: string,
  delayMs: number,
): Promise<unknown> {
  switch (fault) {
    case 'slow':
      // The cap matters for the header's delay, which no schema has checked: 60000 waits 30000 ms.
      // Returning without a reply lets the route then run as usual.
      await new Promise((resolve) => setTimeout(resolve, Math.min(delayMs, MAX_DELAY_MS)));
      return;
    case '500':
      return failed(reply, 500, 'fault injected');
    case 'malformed':
      // Status and content type look right but the text stops inside a string, so the client fails
      // while parsing rather than on the status.
      return reply
        .code(200)
        .header('content-type', 'application/json; charset=utf-8')
        .send('{"status":"success","totalResults":3,"articles":[{"title":"cut sh');
    case 'drop':
      // Fastify must first be told to leave the reply alone, or it would try to answer on the
      // destroyed socket.
      reply.hijack();
      request.raw.socket.destroy();
      return reply; // stops the chain: the route never runs
    default:
      // Reached by names from the header or query, "off" included, since the form's values are
      // limited by its schema.
      return failed(reply, 400, `unknown fault; use one of ${FAULTS.join(', ')}`);
  }
}
