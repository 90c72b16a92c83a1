/*
 * Runs afterFirstView with its steps replaced by stubs and judges it mostly by the lines it logs.
 * One group feeds it fixed token replies, another posts tokens to a local backend and asks that
 * backend how many devices a push would reach, and the last makes single steps fail or hang. The
 * backend is shared by the tests of its group, so tokens posted by one test are still there for
 * the next, and the order of those tests matters.
 */
import { AppleSignInAvailable } from '../controller/apple_sign_in_available';
import { afterFirstView } from './after_first_view';
import { ENGLISH, HINDI, SettingsProvider } from '../controller/settings_provider';
import { createBoxStore, MemoryDriver } from '../platform/box_store';
import { backendClientAt, nodeFetch, startBackend, type Backend } from '../../test/backend';

// Replaces the config's 20 seconds for this file, hooks included, since starting the backend
// counts against the limit too.
jest.setTimeout(60_000);

/**
 * Takes a function rather than a token, so a test can also pass one that rejects.
 */
function pushWith(token: () => Promise<string | undefined>) {
  return {
    initializeNotifications: () => Promise.resolve(),
    registerBackgroundHandler: () => Promise.resolve(),
    getToken: token,
  };
}

/**
 * Steps that succeed at once and log nothing, so the lines left in the log come from the step
 * under test.
 */
const quiet = {
  initFirebase: () => Promise.resolve(),
  appleCheck: () => Promise.resolve(new AppleSignInAvailable(false)),
  launchLink: () => Promise.resolve(undefined),
};

async function run(options: Parameters<typeof afterFirstView>[1]) {
  const lines: string[] = [];
  const record = { appleSignIn: new AppleSignInAvailable(false) };
  // The options are spread last, so a test replaces just the steps it names; a test that gives no
  // push falls back to noPush.
  await afterFirstView(record, { ...quiet, log: (l) => lines.push(l), ...options });
  return { lines, record };
}

describe('the token reply, as the log tells it', () => {
  test.each([
    {
      name: '200 with "success"',
      reply: { status: 200, body: { status: 'success', result: 'token saved' } },
      logged: ['{"status":"success","result":"token saved"}', 'token post success'],
    },
    {
      name: '200 with "failed"',
      reply: { status: 200, body: { status: 'failed' } },
      logged: ['{"status":"failed"}'],
    },
    { name: 'a 500', reply: { status: 500, body: {} }, logged: ['token post failed'] },
  ])('$name', async ({ reply, logged }) => {
    const { lines } = await run({
      push: pushWith(() => Promise.resolve('device-1')),
      postToken: () => Promise.resolve(reply),
    });
    // The token step ends before the launch link's opening marker is logged, so the lines ahead of
    // it are the token's alone. A reply of 500 leaves one line there, as its body is not logged.
    const between = lines.slice(0, lines.indexOf('----unilink----'));
    expect(between).toEqual(logged);
  });
});

describe('against the local server', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.stop());

  test('the token is posted as a form and the server accepts it', async () => {
    const client = backendClientAt(backend.apiUrl);
    const { lines } = await run({ client, push: pushWith(() => Promise.resolve('fcm-token-abc')) });
    expect(lines).toContain('token post success');
  });

  test('a server that fails is logged, start-up goes on', async () => {
    const client = backendClientAt(backend.apiUrl, { fault: '500' });
    const { lines } = await run({ client, push: pushWith(() => Promise.resolve('fcm-token-abc')) });
    expect(lines).toContain('token post failed');
    expect(lines.at(-1)).toBe('----end unilink----');
  });

  test("the token goes with the reader's language, so stories can be sent by language", async () => {
    const client = backendClientAt(backend.apiUrl);
    await run({ client, push: pushWith(() => Promise.resolve('fcm-token-hindi')), language: () => 'hi' });
    const reached = async (language: string) => {
      const reply = await nodeFetch()(`${backend.origin}/dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'x', language }),
      });
      return ((await reply.json()) as { targets: number }).targets;
    };
    expect(await reached('hi')).toBe(1);
    // Holds because the earlier tests here post without a language; a token posted with 'en'
    // before this point would raise the count.
    expect(await reached('en')).toBe(0);
  });

  test('a language switch posts the token again: the server keeps one record, in the new language', async () => {
    const store = createBoxStore(new MemoryDriver());
    const settings = new SettingsProvider(await store.openBox<unknown>('settingsBox'), () => undefined);
    const lines: string[] = [];
    await afterFirstView(
      { appleSignIn: new AppleSignInAvailable(false) },
      {
        ...quiet,
        log: (l) => lines.push(l),
        client: backendClientAt(backend.apiUrl),
        push: pushWith(() => Promise.resolve('fcm-token-switching')),
        language: () => settings.getActiveLanguageCode(),
        settingsChanges: (listener) => {
          settings.addListener(listener);
          return () => settings.removeListener(listener);
        },
      },
    );
    const posts = () => lines.filter((l) => l === 'token post success').length;
    const posted = async (count: number) => {
      // The repost runs on after afterFirstView has returned, so this polls, at most 200 times 20
      // ms, about 4 seconds. On giving up it returns the count reached, and the expectation fails
      // with that number instead of hanging.
      for (let i = 0; i < 200 && posts() < count; i++) await new Promise((r) => setTimeout(r, 20));
      return posts();
    };
    const targets = async (language: string) => {
      const reply = await nodeFetch()(`${backend.origin}/dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'x', language }),
      });
      return ((await reply.json()) as { targets: number }).targets;
    };
    // Taken after the start-up post, so the English count already includes this token; that is why
    // the switch to Hindi must lower it by one.
    const before = { hi: await targets('hi'), en: await targets('en') };

    // a theme switch is no reason to post; Hindi is, once
    await settings.darkTheme(true);
    await settings.setLang(HINDI);
    await settings.darkTheme(false);
    // One success from start-up plus one for Hindi. The theme changes also call the listener, but
    // the language then equals the one last sent, so it returns early.
    expect(await posted(2)).toBe(2);
    expect([await targets('hi'), await targets('en')]).toEqual([before.hi + 1, before.en - 1]);

    await settings.setLang(ENGLISH);
    // Asking for exactly 3 also catches a stray post from the theme changes that landed after the
    // count of 2 was read.
    expect(await posted(3)).toBe(3);
    expect([await targets('hi'), await targets('en')]).toEqual([before.hi, before.en]);
  });
});

describe('failing steps never stop the rest', () => {
  // A promise that never settles, so only the step's time limit can move start-up on.
  const never = () => new Promise<never>(() => {});
  const fails = () => Promise.reject(new Error('boom'));

  test.each([
    ['Firebase fails', { initFirebase: fails }, 'start-up: Firebase failed: boom'],
    ['Firebase never answers', { initFirebase: never }, 'start-up: Firebase failed: no answer in 50 ms'],
    ['no push token', { push: pushWith(fails) }, 'start-up: push token failed: boom'],
    [
      'the token post fails',
      { push: pushWith(() => Promise.resolve('t')), postToken: fails },
      'token post failed',
    ],
    ['the Apple check fails', { appleCheck: fails }, 'start-up: Apple check failed: boom'],
    ['the launch link fails', { launchLink: fails }, 'start-up: launch link failed: boom'],
  ])('%s', async (_name, options, line) => {
    // The short limit keeps the hanging case from waiting the default 8 seconds, and it is the 50
    // ms named in that case's expected line.
    const { lines } = await run({ timeoutMs: 50, ...options });
    expect(lines).toContain(line);
    // The markers surround the last step, so finding them at the end shows that start-up ran
    // through; nothing stands between them because no link arrived.
    expect(lines.slice(-2)).toEqual(['----unilink----', '----end unilink----']);
  });

  test('the Apple answer and the launch link arrive', async () => {
    const { lines, record } = await run({
      appleCheck: () => Promise.resolve(new AppleSignInAvailable(true)),
      launchLink: () => Promise.resolve('zevlo://story/abc'),
    });
    // The record began as false in run, so true means the check's answer was carried into the
    // object the caller handed over.
    expect(record.appleSignIn.isAvailable).toBe(true);
    expect(lines.slice(-3)).toEqual(['----unilink----', 'zevlo://story/abc', '----end unilink----']);
  });
});
