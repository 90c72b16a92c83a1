// The push command's way through a running server: its development route sends the story, so
// a server on any database (one in memory too) pushes from the same command.
import type { SendReport } from './sender.ts';

export interface RemotePush {
  slug: string;
  title?: string;
  body?: string;
  language?: string;
}

export type RemoteResult =
  { sent: true; title: string; report: SendReport; openTabs: number } | { sent: false };

/** What the server sent; when it could not (refused, unknown story, no server there) the reason is printed. */
export async function pushThroughServer(server: string, story: RemotePush): Promise<RemoteResult> {
  const refused = { sent: false } as const;
  let url: URL;
  try {
    url = new URL('dev/push', server.endsWith('/') ? server : server + '/');
  } catch {
    console.error(`not a server address: "${server}"`);
    return refused;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    console.error(`not a server address: "${server}"`);
    return refused;
  }
  let reply: Response;
  try {
    reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(story),
      signal: AbortSignal.timeout(30_000),
    });
  } catch (err) {
    console.error(
      `no server answers at ${url.origin} (${(err as Error).message}): is it running (npm start)?`,
    );
    return refused;
  }
  const text = await reply.text();
  let answer: Partial<SendReport> & { message?: { title?: string }; openTabs?: number };
  try {
    answer = JSON.parse(text) as typeof answer;
  } catch {
    answer = {};
  }
  if (reply.status === 404 && text.includes('article not found')) {
    console.error(`no story with the slug "${story.slug}"`);
    return refused;
  }
  if (reply.status === 404) {
    console.error(
      `${url.origin} has no push route: it runs in production mode, push there with its own database`,
    );
    return refused;
  }
  if (!reply.ok) {
    console.error(`${url.origin} refused the push (${reply.status}): ${text.slice(0, 200)}`);
    return refused;
  }
  const report: SendReport = {
    targets: answer.targets ?? 0,
    sent: answer.sent ?? 0,
    failed: answer.failed ?? 0,
    expired: answer.expired ?? 0,
    unreachable: answer.unreachable ?? 0,
  };
  return { sent: true, title: answer.message?.title ?? '', report, openTabs: answer.openTabs ?? 0 };
}
