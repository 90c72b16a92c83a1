import {
  PUSH_WORKER_URL,
  toPushData,
  type PushData,
  type PushSource,
  type PushSourceOptions,
} from './push_types';

/**
 * The browser: a Web Push subscription made with the server's VAPID key (the service worker
 * shows what arrives while no tab is open), and the server's event stream while a tab is.
 */
export function createPushSource({ apiBase }: PushSourceOptions): PushSource {
  return {
    async getToken() {
      if (!pushSupported() || Notification.permission !== 'granted') return null;
      const registration = await navigator.serviceWorker.register(PUSH_WORKER_URL);
      const key = await serverKey(apiBase);
      let subscription = await registration.pushManager.getSubscription();
      if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
        // made with a key the server no longer has: it could never be delivered
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: key,
      });
      return JSON.stringify(subscription.toJSON());
    },
    onMessage(listener) {
      if (typeof EventSource === 'undefined') return () => undefined;
      const events = new EventSource(`${apiBase}push/events`);
      const onPush = (event: MessageEvent<string>) => {
        try {
          listener(toPushData(JSON.parse(event.data)));
        } catch {
          // a malformed event is dropped; the stream goes on
        }
      };
      events.addEventListener('push', onPush);
      return () => events.close();
    },
  };
}

/** The service worker shows pushes that arrive while no tab is open. */
export function registerBackgroundHandler(_handler: (data: PushData) => Promise<void>): void {}

function pushSupported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined' &&
    typeof Notification !== 'undefined'
  );
}

async function serverKey(apiBase: string): Promise<Uint8Array<ArrayBuffer>> {
  const reply = await fetch(`${apiBase}push/key`);
  if (!reply.ok) throw new Error(`push key: HTTP ${reply.status}`);
  const { publicKey } = (await reply.json()) as { publicKey?: unknown };
  if (typeof publicKey !== 'string') throw new Error('push key: no key in the reply');
  const base64 = publicKey.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(bytes, (c) => c.charCodeAt(0));
}

function sameKey(current: ArrayBuffer | null, wanted: Uint8Array): boolean {
  if (!current) return false;
  const have = new Uint8Array(current);
  return have.length === wanted.length && have.every((b, i) => b === wanted[i]);
}
