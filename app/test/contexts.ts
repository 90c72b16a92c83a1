// Real app-wide providers over in-memory boxes, for tests of the data layer.
import type { AxiosInstance } from 'axios';

import { GetDio } from '../src/backend/get_dio';
import { FeedProvider } from '../src/controller/feed_provider';
import { ACTIVE_LANG_KEY, HINDI, SettingsProvider } from '../src/controller/settings_provider';
import { ArticlesAdapter } from '../src/model/articles_adapter';
import { createBoxStore, MemoryDriver, type Box, type BoxStore } from '../src/platform/box_store';

export const APP_BOXES = ['settingsBox', 'bookmarks', 'unreads', 'likes', 'podcasts'] as const;

/** A box store with the app's adapter and boxes open, as start-up leaves it. */
export async function openAppStore(driver = new MemoryDriver()): Promise<BoxStore> {
  const store = createBoxStore(driver);
  store.registerAdapter(new ArticlesAdapter());
  for (const name of APP_BOXES) await store.openBox(name);
  return store;
}

export interface AppContext {
  store: BoxStore;
  settings: SettingsProvider;
  feed: FeedProvider;
  box<V>(name: string): Box<V>;
  /** the backend client; nowhere (port 1) until a test points it at its server */
  client: AxiosInstance;
}

/** Providers as the app makes them, reading the given language ("en" or "hi"). */
export async function appContext(language: 'en' | 'hi' = 'en', store?: BoxStore): Promise<AppContext> {
  const boxes = store ?? (await openAppStore());
  if (language === 'hi') await boxes.box<unknown>('settingsBox').put(ACTIVE_LANG_KEY, HINDI);
  return {
    store: boxes,
    settings: new SettingsProvider(boxes.box('settingsBox'), () => {}),
    feed: new FeedProvider(),
    box: <V>(name: string) => boxes.box<V>(name),
    client: GetDio.getDio({ baseURL: 'http://127.0.0.1:1/api/' }),
  };
}
