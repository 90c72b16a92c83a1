// The two push seams: where messages come from (push source) and how the device shows them
// (local notifier). Each has a native file, a web file and an in-memory fake.

/** A push data message: the story's "title", "body" and "slug", each possibly absent. */
export interface PushData {
  title?: string;
  body?: string;
  slug?: string;
}

export interface PushSourceOptions {
  /** Backend base URL ending in "/api/" (the web asks it for its key and its event stream). */
  apiBase: string;
}

export interface PushSource {
  /**
   * This device's address for the backend: an FCM token, or on the web the browser's push
   * subscription as JSON. Null when this device cannot receive pushes.
   */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is open; answers the unsubscribe. */
  onMessage(listener: (data: PushData) => void): () => void;
}

/** Receives the payload (the story's slug) of a tapped notification. */
export type TapHandler = (payload: string | undefined) => void;

/** A notification shown inside the app where the system may not show one. */
export interface BannerEntry {
  title: string;
  body: string;
  payload: string | undefined;
}

/** The in-app banner of a notifier that has one (the web without notification permission). */
export interface InAppBanner {
  readonly current: () => BannerEntry | undefined;
  readonly subscribe: (listener: () => void) => () => void;
  readonly tap: () => void;
  readonly dismiss: () => void;
}

export interface LocalNotifier {
  /** Sets the plugin up; every call replaces the tap handler of the one before. */
  initialize(onTap: TapHandler): Promise<void>;
  /** Shows the story's notification; each one replaces the one before (id 0). */
  show(title: string | undefined, body: string | undefined, payload: string | undefined): Promise<void>;
  /** The payload of the notification whose tap started the app; answered once, then undefined. */
  takeLaunchTap(): Promise<{ payload: string | undefined } | undefined>;
  readonly banner?: InAppBanner;
}

/** Reads a message's data map: texts only, absent keys stay absent. */
export function toPushData(data: unknown): PushData {
  const out: PushData = {};
  if (typeof data !== 'object' || data === null) return out;
  const record = data as Record<string, unknown>;
  for (const key of ['title', 'body', 'slug'] as const) {
    const value = record[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/** The id every story notification is shown under, so each replaces the one before. */
export const NOTIFICATION_ID = '0';
/** The web's equivalent of that id: a notification tag. */
export const NOTIFICATION_TAG = 'zevlo-story';
/** What the service worker posts to the open app when a notification is tapped. */
export const TAP_MESSAGE = 'zevlo-notification-tap';
/** The service worker's address in the web build (app/public). */
export const PUSH_WORKER_URL = '/push_worker.js';

/** Where a tapped notification leads on the web: the story's address, or the deck. */
export function storyAddress(slug: string | undefined): string {
  return slug ? `/story/${encodeURIComponent(slug)}` : '/';
}
