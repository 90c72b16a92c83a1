// Zevlo's service worker: shows pushed stories and opens them when a notification is tapped.
// Kept in step with app/src/platform/push_types.ts (tag, tap message, story address).
const TAG = 'zevlo-story';
const TAP_MESSAGE = 'zevlo-notification-tap';

function storyAddress(slug) {
  return slug ? '/story/' + encodeURIComponent(slug) : '/';
}

function text(value) {
  return typeof value === 'string' ? value : undefined;
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  let data = {};
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    data = {};
  }
  const slug = text(data.slug);
  event.waitUntil(
    self.registration.showNotification(text(data.title) ?? '', {
      body: text(data.body) ?? '',
      tag: TAG,
      renotify: true,
      data: { slug },
      icon: '/favicon.ico',
    }),
  );
});

/** An open tab of the app takes the tap itself (its current screen decides); else a new one opens. */
async function openStory(slug) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const own = windows.filter((w) => new URL(w.url).origin === self.location.origin);
  const target = own.find((w) => w.focused) ?? own.find((w) => w.visibilityState === 'visible') ?? own[0];
  if (target) {
    target.postMessage({ type: TAP_MESSAGE, slug });
    try {
      await target.focus();
    } catch {
      // focusing needs the tap's user activation; the message went anyway
    }
    return;
  }
  await self.clients.openWindow(storyAddress(slug));
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const slug = text(event.notification.data && event.notification.data.slug);
  const work = openStory(slug);
  try {
    event.waitUntil(work);
  } catch {
    // a click dispatched by a test harness cannot extend its lifetime; the work runs anyway
  }
});
