// Start-up: everything the screens take for granted, made once per process before the first view.
import {
  SettingsProvider,
  SETTINGS_BOX,
  DARK_MODE_KEY,
  ACTIVE_LANG_KEY,
} from './controller/settings_provider';
import { FeedProvider } from './controller/feed_provider';
import { ProviderRegistry } from './controller/provider_registry';
import type { Article } from './model/article';
import { ArticlesAdapter } from './model/articles_adapter';
import { createBoxStore, type BoxDriver, type BoxStore } from './platform/box_store';
import { registerServices, type ServiceOptions } from './services/app_services';

/** The boxes every screen relies on being open: untyped ones hold plain values, the rest articles. */
export const UNTYPED_BOXES = [SETTINGS_BOX, 'podcasts'] as const;
export const ARTICLE_BOXES = ['bookmarks', 'unreads', 'likes'] as const;

export interface StartedApp {
  store: BoxStore;
  registry: ProviderRegistry;
}

export interface StartUpOptions {
  driver: BoxDriver;
  log?: (line: string) => void;
  /** where the services reach the backend (tests: the local server on a loopback port) */
  services?: ServiceOptions;
}

export async function startUp({
  driver,
  log = (line) => console.log(line),
  services,
}: StartUpOptions): Promise<StartedApp> {
  const store = createBoxStore(driver);
  store.registerAdapter(new ArticlesAdapter());
  // Opened one after another, in a fixed order, as the stored data expects.
  await store.openBox<unknown>(SETTINGS_BOX);
  for (const name of ARTICLE_BOXES) await store.openBox<Article>(name);
  await store.openBox<unknown>('podcasts');

  const settingsBox = store.box<unknown>(SETTINGS_BOX);
  // Normalise the two stored settings through a throwaway provider, so no view is notified.
  const normaliser = new SettingsProvider(settingsBox, log);
  await normaliser.darkTheme(settingsBox.get(DARK_MODE_KEY) === true);
  const storedLang = settingsBox.get(ACTIVE_LANG_KEY);
  await normaliser.setLang(typeof storedLang === 'string' ? storedLang : '');
  normaliser.dispose();

  const registry = new ProviderRegistry()
    .register(SettingsProvider, () => new SettingsProvider(settingsBox, log))
    .register(FeedProvider, () => new FeedProvider());
  registerServices(registry, store, services);
  return { store, registry };
}
