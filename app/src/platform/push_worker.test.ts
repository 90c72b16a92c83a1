// The web build's service worker (app/public/push_worker.js), run against a stand-in of the
// worker's global scope: what it shows for a push and where a tap leads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { NOTIFICATION_TAG, storyAddress, TAP_MESSAGE } from './push_types';

type Handler = (event: Record<string, unknown>) => void;

interface FakeWindow {
  url: string;
  focused: boolean;
  visibilityState: string;
  posted: unknown[];
  postMessage(message: unknown): void;
  focus(): Promise<void>;
}

function windowAt(url: string, focused = false): FakeWindow {
  const w: FakeWindow = {
    url,
    focused,
    visibilityState: focused ? 'visible' : 'hidden',
    posted: [],
    postMessage: (message) => w.posted.push(message),
    // Focusing always fails here, so the test with open tabs also shows that the message is posted
    // when the browser refuses focus; a rejection passed on to waitUntil would make fire reject.
    focus: () => Promise.reject(new Error('not allowed')),
  };
  return w;
}

/**
 * Runs the real worker source against a fake scope and returns what it showed and opened, with
 * fire to send it events. Each call starts with fresh records.
 */
function loadWorker(windows: FakeWindow[] = []) {
  const handlers = new Map<string, Handler>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const scope = {
    location: { origin: 'https://zevlo.example' },
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    skipWaiting: () => Promise.resolve(),
    registration: {
      showNotification: (title: string, options: Record<string, unknown>) => {
        shown.push({ title, options });
        return Promise.resolve();
      },
    },
    clients: {
      claim: () => Promise.resolve(),
      matchAll: () => Promise.resolve(windows),
      openWindow: (url: string) => {
        opened.push(url);
        return Promise.resolve(null);
      },
    },
  };
  const source = readFileSync(join(__dirname, '../../public/push_worker.js'), 'utf8');
  // The context has only self and URL besides the language's built-ins, so the worker must reach
  // clients, registration and the like through self; a bare name would throw a ReferenceError.
  runInNewContext(source, { self: scope, URL });
  const fire = async (type: string, event: Record<string, unknown>) => {
    const work: Promise<unknown>[] = [];
    // Collects the promises so that fire resolves after the worker's asynchronous work. The
    // handler must call waitUntil before it returns, since a promise added later is not waited
    // for.
    handlers.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => work.push(p) });
    await Promise.all(work);
  };
  return { shown, opened, fire };
}

const click = (slug: unknown) => ({ notification: { data: { slug }, close: jest.fn() } });

test.each([
  ['a full message', { title: 'T', body: 'B', slug: 'a-story' }, 'T', 'B', 'a-story'],
  ['no title or body', { slug: 's' }, '', '', 's'],
  ['no slug', { title: 'T' }, 'T', '', undefined],
  ['not JSON', 'garbage', '', '', undefined],
])('a push with %s is shown under the one story tag', async (_name, payload, title, body, slug) => {
  const worker = loadWorker();
  const data = {
    json: () => {
      // A string payload plays a body that does not parse; the push must still be shown, with
      // empty texts and no slug.
      if (typeof payload === 'string') throw new SyntaxError('bad');
      return payload;
    },
  };
  await worker.fire('push', { data });
  expect(worker.shown).toEqual([
    {
      title,
      options: expect.objectContaining({ body, tag: NOTIFICATION_TAG, data: { slug } }) as object,
    },
  ]);
});

test('a tap with no tab open opens the story at its address, the slug as one encoded segment', async () => {
  // This window has another origin than the scope's location, so it must not count as an open tab
  // of the app; if it did, nothing would be opened.
  const worker = loadWorker([windowAt('https://elsewhere.example/')]);
  await worker.fire('notificationclick', click('a/b?c'));
  await worker.fire('notificationclick', click(undefined));
  // In 'a/b?c' the slash becomes %2F and the question mark %3F; left as they are, they would split
  // the slug into two segments and a query.
  expect(worker.opened).toEqual(['/story/a%2Fb%3Fc', '/']);
  expect(worker.opened[0]).toBe(storyAddress('a/b?c'));
});

test('a tap with tabs open goes to the focused one, whose screen decides what opens', async () => {
  const background = windowAt('https://zevlo.example/news');
  // Placed second in the list, so a worker that simply took the first window would fail this test.
  const front = windowAt('https://zevlo.example/discover', true);
  const worker = loadWorker([background, front]);
  const event = click('a-story');
  await worker.fire('notificationclick', event);
  expect(event.notification.close).toHaveBeenCalled();
  expect(front.posted).toEqual([{ type: TAP_MESSAGE, slug: 'a-story' }]);
  expect(background.posted).toEqual([]);
  expect(worker.opened).toEqual([]);
});
