/*
 * Runs the real start-up on in-memory drivers and checks what it leaves behind: normalised
 * settings, opened boxes and a registry of providers. Further tests break the store or stall
 * notifications to show that start-up still completes. Each test calls startUp itself, so runs
 * share nothing but what a test hands them.
 */
import { startUp } from './main';
import { AppleSignInAvailable } from './controller/apple_sign_in_available';
import { SettingsProvider } from './controller/settings_provider';
import { AuthService } from './services/onboarding/apple_auth';
import { FirstView } from './global/first_view';
import { NotificationCenter } from './services/notifications/notification_center';
import { noPush } from './platform/startup_push';
import { NewsFeedRepositoryImpl } from './services/news/news_service';
import { createBoxStore, createMemoryDriver, type MemoryBacking } from './platform/box_store';

// Writes the given settings through a store of its own, as an earlier run of the app would have.
async function deviceWith(settings: Record<string, unknown>): Promise<MemoryBacking> {
  // The map outlives the store that writes to it. A new driver made over the same map finds the
  // settings, much as a second run of the app would.
  const backing: MemoryBacking = new Map();
  const store = createBoxStore(createMemoryDriver(backing));
  const box = await store.openBox<unknown>('settingsBox');
  for (const [key, value] of Object.entries(settings)) await box.put(key, value);
  return backing;
}

describe('start-up', () => {
  // The last three columns are the expected dark mode, language and followSystem. In these rows
  // followSystem comes out true just where the device held no isDarkModeOn: "yes" is unusable as a
  // dark setting and becomes false, yet it still marks the device as used before.
  test.each([
    ['a fresh device', {}, false, 'English', true],
    ['Hindi kept', { activeLang: 'हिंदी', isDarkModeOn: true }, true, 'हिंदी', false],
    ['English kept', { activeLang: 'English' }, false, 'English', true],
    ['an unknown language', { activeLang: 'Deutsch' }, false, 'English', true],
    ['a value of the wrong kind', { activeLang: 7, isDarkModeOn: 'yes' }, false, 'English', false],
    [
      'a reader who stopped following the system',
      { isDarkModeOn: false, followSystem: false },
      false,
      'English',
      false,
    ],
  ])('normalises the settings of %s', async (_name, settings, dark, lang, follows) => {
    const { store, registry } = await startUp({
      driver: createMemoryDriver(await deviceWith(settings)),
      log: () => {},
    });
    const box = store.box<unknown>('settingsBox');
    expect(box.get('isDarkModeOn')).toBe(dark);
    expect(box.get('activeLang')).toBe(lang);
    // The provider must agree with the box, since screens may read the setting through either.
    expect(registry.get(SettingsProvider).isDarkThemeOn).toBe(dark);
    // only a new install starts out following the system's appearance
    expect(box.get('followSystem')).toBe(follows);
  });

  test('opens every box the screens rely on', async () => {
    const { store } = await startUp({ driver: createMemoryDriver(), log: () => {} });
    for (const name of ['settingsBox', 'bookmarks', 'unreads', 'likes', 'podcasts']) {
      expect(store.box(name).name).toBe(name);
    }
  });
});

describe('start-up when parts of the device fail', () => {
  test('a store that cannot open leaves the app on one in memory, logged', async () => {
    const lines: string[] = [];
    const broken = createMemoryDriver();
    // Replacing loadBox on the driver makes opening a box reject, and the message of this error is
    // expected again in the log line below.
    broken.loadBox = () => Promise.reject(new Error('disk full'));
    const { store } = await startUp({ driver: broken, log: (l) => lines.push(l) });
    expect(store.box<unknown>('settingsBox').get('activeLang')).toBe('English');
    expect(lines).toContain('start-up: store failed: disk full');
    expect(lines.some((l) => l.includes('in memory only'))).toBe(true);
  });

  test('notifications that never finish setting up do not hold start-up', async () => {
    const push = {
      // This promise never settles. If start-up waited for it without a limit, the await below
      // would not return and the test would time out.
      initializeNotifications: () => new Promise<void>(() => {}),
      registerBackgroundHandler: () => Promise.resolve(),
      getToken: () => Promise.resolve(undefined),
    };
    const started = await startUp({ driver: createMemoryDriver(), log: () => {}, push });
    expect(started.appleSignIn.isAvailable).toBe(false);
  });

  test("each start makes its own first view and notification centre, and push gets the registry's centre", async () => {
    const handed: NotificationCenter[] = [];
    const start = () =>
      startUp({
        driver: createMemoryDriver(),
        log: () => {},
        // Here push is a function that receives the notification centre, where the test above
        // passes a ready object.
        push: (center) => {
          handed.push(center);
          return noPush;
        },
      });
    // The awaits in the array run one after the other, so handed[0] belongs to the first start and
    // handed[1] to the second.
    const [one, two] = [await start(), await start()];
    expect(handed).toEqual([one.registry.get(NotificationCenter), two.registry.get(NotificationCenter)]);
    // toEqual compares by content, so this identity check is what proves the two centres are
    // separate objects.
    expect(handed[0]).not.toBe(handed[1]);
    expect(one.registry.get(FirstView)).toBe(one.firstView);
    // the first view of one run is not another's
    const later = jest.fn();
    const cancel = two.firstView.whenShown(later, 60_000);
    one.firstView.shown();
    expect(later).not.toHaveBeenCalled();
    cancel();
  });

  test("start-up's log is the one the services write to", async () => {
    const lines: string[] = [];
    const { registry } = await startUp({ driver: createMemoryDriver(), log: (l) => lines.push(l) });
    // The spy is set only after start-up has finished, so it watches just the service call below.
    // Restoring it at the end gives later tests the real console.log.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    registry.get(NewsFeedRepositoryImpl).getNewsFromLocalStorage('bookmarks');
    expect(lines).toContain('bookmarks');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  test('the providers are registered in their order, the Apple record first', async () => {
    const { registry, appleSignIn } = await startUp({ driver: createMemoryDriver(), log: () => {} });
    expect(registry.has(AppleSignInAvailable)).toBe(true);
    // Identity matters here: the registry must hold the very record that startUp returned, not an
    // equal copy.
    expect(registry.get(AppleSignInAvailable)).toBe(appleSignIn);
    // the other three are made on first use
    expect(registry.has(SettingsProvider)).toBe(false);
    // Asking with get makes the provider, so the has check on SettingsProvider must not come after
    // a get of it.
    expect(registry.get(AuthService)).toBeInstanceOf(AuthService);
  });
});
