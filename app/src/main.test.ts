import { startUp } from './main';
import { SettingsProvider } from './controller/settings_provider';
import { createBoxStore, createMemoryDriver, type MemoryBacking } from './platform/box_store';

// Writes the given settings through a store of its own, as an earlier run of the app would have.
async function deviceWith(settings: Record<string, unknown>): Promise<MemoryBacking> {
  const backing: MemoryBacking = new Map();
  const store = createBoxStore(createMemoryDriver(backing));
  const box = await store.openBox<unknown>('settingsBox');
  for (const [key, value] of Object.entries(settings)) await box.put(key, value);
  return backing;
}

describe('start-up', () => {
  test.each([
    ['a fresh device', {}, false, 'English'],
    ['Hindi kept', { activeLang: 'हिंदी', isDarkModeOn: true }, true, 'हिंदी'],
    ['English kept', { activeLang: 'English' }, false, 'English'],
    ['an unknown language', { activeLang: 'Deutsch' }, false, 'English'],
    ['a value of the wrong kind', { activeLang: 7, isDarkModeOn: 'yes' }, false, 'English'],
  ])('normalises the settings of %s', async (_name, settings, dark, lang) => {
    const { store, registry } = await startUp({
      driver: createMemoryDriver(await deviceWith(settings)),
      log: () => {},
    });
    const box = store.box<unknown>('settingsBox');
    expect(box.get('isDarkModeOn')).toBe(dark);
    expect(box.get('activeLang')).toBe(lang);
    expect(registry.get(SettingsProvider).isDarkThemeOn).toBe(dark);
  });

  test('opens every box the screens rely on', async () => {
    const { store } = await startUp({ driver: createMemoryDriver(), log: () => {} });
    for (const name of ['settingsBox', 'bookmarks', 'unreads', 'likes', 'podcasts']) {
      expect(store.box(name).name).toBe(name);
    }
  });
});
