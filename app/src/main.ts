// Start-up: everything the screens take for granted, made once per process. `startUp` does what
// the first view needs (the store, its boxes, the settings); `afterFirstView` (app/after_first_view)
// does the rest once the splash shows. Every step's failure is contained and logged, so the reader
// always gets there.
import { AppleSignInAvailable } from './controller/apple_sign_in_available';
import { FeedProvider } from './controller/feed_provider';
import { ProviderRegistry } from './controller/provider_registry';
import {
  ACTIVE_LANG_KEY,
  DARK_MODE_KEY,
  SETTINGS_BOX,
  SettingsProvider,
  firstFollowSystem,
} from './controller/settings_provider';
import type { Article } from './model/article';
import { ArticlesAdapter } from './model/articles_adapter';
import { createBoxStore, createMemoryDriver, type BoxDriver, type BoxStore } from './platform/box_store';
import { noPush, type StartUpPush } from './platform/startup_push';
import { FirstView } from './global/first_view';
import { consoleLog, Logger, type Log } from './global/log';
import { setSystemBars } from './platform/system_bars';
import { deviceNotifier, registerServices, type ServiceOptions } from './services/app_services';
import { NotificationCenter } from './services/notifications/notification_center';
import { HIDDEN_BOX, READING_BOX } from './services/news/reader_memory';
import { AppColor, Neutral } from './style/colors';
import { AuthService } from './services/onboarding/apple_auth';
import { contained } from './global/contained';

/** The boxes of articles every screen relies on being open. */
const ARTICLE_BOXES = ['bookmarks', 'unreads', 'likes'] as const;

export interface StartedApp {
  store: BoxStore;
  registry: ProviderRegistry;
  /** The record the landing page reads; takes the Apple check's answer after the first view. */
  appleSignIn: AppleSignInAvailable;
  /** When the first view is on screen: the work after it waits for this. */
  firstView: FirstView;
  /** Push on this device, over the app's one notification centre. */
  push: StartUpPush;
}

export interface StartUpOptions {
  driver: BoxDriver;
  log?: (line: string) => void;
  /** Push messages and local notifications, over the notification centre start-up makes; none by default. */
  push?: StartUpPush | ((notifications: NotificationCenter) => StartUpPush);
  /** where the services reach the backend (tests: the local server on a loopback port) */
  services?: ServiceOptions;
}

async function openBoxes(driver: BoxDriver): Promise<BoxStore> {
  const store = createBoxStore(driver);
  store.registerAdapter(new ArticlesAdapter());
  // Opened one after another, in a fixed order, as the stored data expects.
  await store.openBox<unknown>(SETTINGS_BOX);
  for (const name of ARTICLE_BOXES) await store.openBox<Article>(name);
  await store.openBox<unknown>('podcasts');
  await store.openBox<unknown>(READING_BOX);
  await store.openBox<unknown>(HIDDEN_BOX);
  return store;
}

/** The tap handler start-up installs first; later screens install their own. */
function onSelectNotification(log: Log = consoleLog) {
  return (_payload: string | undefined) => log('thisis a tap');
}

/** Everything the first view needs. Never fails: a store that cannot open is replaced by one in memory. */
export async function startUp({
  driver,
  log = consoleLog,
  push: pushOption = noPush,
  services = {},
}: StartUpOptions): Promise<StartedApp> {
  // one centre for the run: start-up's receiver, then every screen's
  const notifications =
    services.notifications ?? new NotificationCenter(services.notifier ?? deviceNotifier, log);
  const push = typeof pushOption === 'function' ? pushOption(notifications) : pushOption;
  const bars = () => setSystemBars({ statusBarColor: AppColor.themeColor });
  await contained('system bars', bars, log);
  // Not waited for: the plugin may take its time, the store need not wait for it.
  void contained('notifications', () => push.initializeNotifications(onSelectNotification(log)), log);

  let store = await contained('store', () => openBoxes(driver), log);
  if (!store) {
    // Nothing is kept across starts then, but the reader still reads.
    log('start-up: the device store cannot be opened; this run keeps its data in memory only');
    store = await openBoxes(createMemoryDriver());
  }

  const settingsBox = store.box<unknown>(SETTINGS_BOX);
  // Normalised through a throwaway provider, so no view is notified.
  const normaliser = new SettingsProvider(settingsBox, log);
  // read before the dark setting is written: only a new install has none
  const followSystem = firstFollowSystem(settingsBox);
  if (followSystem !== undefined)
    await contained(
      'follow the system setting',
      () => normaliser.setComfort('followSystem', followSystem),
      log,
    );
  await contained(
    'dark mode setting',
    () => normaliser.darkTheme(settingsBox.get(DARK_MODE_KEY) === true),
    log,
  );
  const storedLang = settingsBox.get(ACTIVE_LANG_KEY);
  await contained(
    'language setting',
    () => normaliser.setLang(typeof storedLang === 'string' ? storedLang : ''),
    log,
  );
  normaliser.dispose();

  await contained(
    'system bars',
    () =>
      setSystemBars({
        statusBarColor: AppColor.themeColor,
        statusBarLight: true,
        navigationBarColor: Neutral.black,
      }),
    log,
  );

  const appleSignIn = new AppleSignInAvailable(false);
  const firstView = new FirstView();
  const registry = new ProviderRegistry()
    .value(AppleSignInAvailable, appleSignIn)
    .value(FirstView, firstView)
    .value(Logger, new Logger(log))
    .register(
      AuthService,
      () =>
        new AuthService({
          appleSignIn: () => import('./view/login_screen/onboarding_screens').then((m) => m.signInWithApple),
        }),
    )
    .register(SettingsProvider, () => new SettingsProvider(settingsBox, log))
    .register(FeedProvider, () => new FeedProvider());
  registerServices(registry, store, { ...services, notifications });
  return { store, registry, appleSignIn, firstView, push };
}
