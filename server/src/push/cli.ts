// The editor's push command: sends a story to every registered device.
//   npm run push -- --slug <slug> [--title <text>] [--body <text>] [--language en|hi] [--server <url>]
// Title and body come from the story unless given. With --server (or PUSH_SERVER), or when the
// server keeps its database in memory (DB_PATH=:memory:), the running server at that address
// sends it. Exit codes: 0 sent (or no devices), 1 some deliveries failed, 2 bad arguments,
// unknown story or no server to reach.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { Lang } from '../db/news_store.ts';
import { openStore } from '../db/store.ts';
import { storyMessage } from './compose.ts';
import { firebaseMessagingFromEnv } from './fcm_channel.ts';
import { MAX_BODY, MAX_TITLE } from '../db/push_message.ts';
import { createPush } from './push.ts';
import { pushThroughServer } from './remote.ts';
import { vapidKeysFor } from './vapid.ts';
import type { SendReport } from './sender.ts';

const USAGE =
  'usage: npm run push -- --slug <slug> [--title <text>] [--body <text>] [--language en|hi] [--server <url>]';

/**
 * Resolves to the exit code instead of exiting, so the finally below can close the store first.
 * `argv` holds the arguments alone, without the node and script paths.
 */
export async function runPush(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  let values;
  try {
    // Strict parsing throws on an unknown option or a stray positional, which the catch turns into
    // exit code 2.
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        slug: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        language: { type: 'string' },
        server: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (err) {
    console.error((err as Error).message);
    console.error(USAGE);
    return 2;
  }
  // Tested before checkArgs, so --help works without a slug.
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  // Past this check the slug is known to be present, which `values.slug!` below relies on.
  const problem = checkArgs(values);
  if (problem) {
    console.error(problem);
    console.error(USAGE);
    return 2;
  }

  const here = fileURLToPath(new URL('../..', import.meta.url));
  const dbPath = env.DB_PATH ?? resolve(here, 'data/zevlo.db');
  const databaseUrl = env.DATABASE_URL || undefined;
  // a database in memory lives only inside its server: reach the server instead
  const server =
    values.server ??
    (env.PUSH_SERVER || undefined) ??
    (!databaseUrl && dbPath === ':memory:' ? `http://127.0.0.1:${env.PORT ?? 8080}` : undefined);
  if (server !== undefined) {
    // Drops the two options that are not part of the story, so only slug, title, body and language
    // are passed on.
    const { server: _, help: __, ...story } = values;
    const result = await pushThroughServer(server, { ...story, slug: values.slug! });
    if (!result.sent) return 2;
    console.log(`${describe(result.title, result.report)} (${result.openTabs} open tabs now)`);
    return result.report.failed > 0 ? 1 : 0;
  }
  // Ends with a hint when DB_PATH names no file, before openStore is reached. A database URL needs
  // no local file.
  if (!databaseUrl && !existsSync(dbPath)) {
    console.error(`no database at ${dbPath}: start the server once first (npm start), or set DB_PATH`);
    return 2;
  }
  const store = await openStore({ dbPath, databaseUrl, poolSize: 2 });
  try {
    const message = await storyMessage(store.news, values);
    if (!message) {
      console.error(`no story with the slug "${values.slug}"`);
      return 2;
    }
    const push = createPush({
      devices: store.devices,
      dbPath,
      vapid: await vapidKeysFor(store, dbPath, env),
      production: env.NODE_ENV === 'production',
      fcm: await firebaseMessagingFromEnv(env),
      env,
      // Goes to stderr, leaving stdout to the summary line.
      log: (line) => console.error(line),
    });
    // The cast holds because checkArgs lets through only en, hi or no language.
    const report = await push.sender.send(message, { language: values.language as Lang | undefined });
    // Closed before the store, since the push was built on the store's devices.
    await push.close();
    console.log(describe(message.title ?? '', report));
    // Only failed deliveries count against the run: 8 sent and 2 expired still give 0.
    return report.failed > 0 ? 1 : 0;
  } finally {
    await store.close();
  }
}

/**
 * Returns the first problem found, or undefined when the arguments can be used.
 */
function checkArgs(values: {
  slug?: string;
  title?: string;
  body?: string;
  language?: string;
}): string | undefined {
  if (values.slug === undefined) return 'missing --slug';
  // Groups of lower-case letters and digits joined by single hyphens: "rain-2" passes, "-rain" and
  // "rain--2" do not.
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(values.slug) || values.slug.length > 200)
    return `not a story slug: "${values.slug}"`;
  if (values.title !== undefined && values.title.length > MAX_TITLE)
    return `--title is longer than ${MAX_TITLE} characters`;
  // A body of exactly MAX_BODY passes here, yet storyMessage may still shorten it to fit the
  // payload's byte limit.
  if (values.body !== undefined && values.body.length > MAX_BODY)
    return `--body is longer than ${MAX_BODY} characters`;
  if (values.language !== undefined && values.language !== 'en' && values.language !== 'hi')
    return '--language must be en or hi';
  return undefined;
}

/**
 * Sent is listed even at zero, the other counts only when above it. Five targets with 3 sent, 1
 * failed and 1 expired read "3 sent, 1 failed, 1 expired and removed".
 */
export function describe(title: string, report: SendReport): string {
  if (report.targets === 0)
    return `"${title}": no registered devices; open tabs of a running server still get it`;
  const parts = [`${report.sent} sent`];
  if (report.failed) parts.push(`${report.failed} failed`);
  if (report.expired) parts.push(`${report.expired} expired and removed`);
  if (report.unreachable) parts.push(`${report.unreachable} app tokens not reached (no FCM credentials)`);
  return `"${title}" to ${report.targets} devices: ${parts.join(', ')}; open tabs of a running server get it too`;
}

// True only when this module is the script node was started with, so importing runPush or describe
// sends nothing. Setting exitCode lets pending output finish before the process ends.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  process.exitCode = await runPush(process.argv.slice(2));
}
