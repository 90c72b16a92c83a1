import type { FastifyInstance } from 'fastify';
import { failed } from './common.ts';

export const FAULTS = ['slow', '500', 'malformed', 'drop'] as const;
const MAX_DELAY_MS = 30000;
const DEFAULT_DELAY_MS = 3000;

/**
 * Development-only switches that make an /api route misbehave on request, so the app's
 * error paths can be seen: header "x-fault" (or query "_fault") = slow | 500 | malformed | drop;
 * "x-fault-delay" (ms) tunes "slow".
 */
export function installFaults(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const fromQuery = (request.query as Record<string, unknown> | undefined)?._fault;
    const fault = request.headers['x-fault'] ?? (typeof fromQuery === 'string' ? fromQuery : undefined);
    if (fault === undefined) return;
    switch (fault) {
      case 'slow': {
        const asked = Number(request.headers['x-fault-delay']);
        const delay = Number.isFinite(asked) && asked >= 0 ? Math.min(asked, MAX_DELAY_MS) : DEFAULT_DELAY_MS;
        await new Promise((resolve) => setTimeout(resolve, delay));
        return;
      }
      case '500':
        return failed(reply, 500, 'fault injected');
      case 'malformed':
        return reply.code(200).header('content-type', 'application/json; charset=utf-8')
          .send('{"status":"success","totalResults":3,"articles":[{"title":"cut sh');
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      default:
        return failed(reply, 400, `unknown fault; use one of ${FAULTS.join(', ')}`);
    }
  });
}
