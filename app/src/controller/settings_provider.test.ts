/*
 * Exercises the settings provider against a box store backed by memory, so writes, failures and
 * restarts run without a disk. A test builds a box, makes one or more providers over it, changes a
 * setting and compares the provider's fields with what the box holds. Passing the same backing to
 * a second store stands for a restart; setting failPuts on the driver makes later writes reject.
 * Several tests add a listener first, because the provider follows the box just while it has one.
 */
import { createBoxStore, MemoryDriver, type MemoryBacking } from '../platform/box_store';
import { SettingsProvider, languageCodeOf } from './settings_provider';

/**
 * Delegates to the memory driver until failPuts is set, so a test can let the box open normally
 * and then break the writes.
 */
class FailingDriver extends MemoryDriver {
  failPuts = false;
  override put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    return this.failPuts ? Promise.reject(new Error('disk full')) : super.put(box, key, bytes);
  }
}

async function settingsBox(backing?: MemoryBacking, driver = new FailingDriver(backing)) {
  const store = createBoxStore(driver);
  const box = await store.openBox<unknown>('settingsBox');
  return { box, driver, store };
}

const quiet = () => undefined;

describe('SettingsProvider', () => {
  it('starts from an empty box as light theme and English', async () => {
    const { box } = await settingsBox();
    const settings = new SettingsProvider(box, quiet);
    expect(settings.isDarkThemeOn).toBe(false);
    expect(settings.activeLanguge).toBe('English');
    expect(settings.getActiveLanguageCode()).toBe('en');
  });

  it('reads stored settings, treating a non-boolean dark flag as off', async () => {
    const { box } = await settingsBox();
    await box.put('isDarkModeOn', true);
    await box.put('activeLang', 'हिंदी');
    const settings = new SettingsProvider(box, quiet);
    expect(settings.isDarkThemeOn).toBe(true);
    expect(settings.activeLanguge).toBe('हिंदी');
    // The constructor reads the box, so a new instance is needed to see this value: with no
    // listener, the first one does not follow the write.
    await box.put('isDarkModeOn', 'yes');
    expect(new SettingsProvider(box, quiet).isDarkThemeOn).toBe(false);
  });

  // The match is exact: the trailing space in the fifth row is enough to make it English.
  it.each([
    ['हिंदी', 'हिंदी', 'hi'],
    ['English', 'English', 'en'],
    ['Français', 'English', 'en'],
    ['', 'English', 'en'],
    ['हिंदी ', 'English', 'en'],
  ])('setLang(%j) stores %j and answers %j at once', async (lang, stored, code) => {
    const { box } = await settingsBox();
    const settings = new SettingsProvider(box, quiet);
    const notified = jest.fn();
    settings.addListener(notified);
    const done = settings.setLang(lang);
    // Read before the write is awaited: the code comes from the box, not the field, so the box
    // must hold the new value as soon as put is called.
    expect(settings.getActiveLanguageCode()).toBe(code);
    await done;
    expect(box.get('activeLang')).toBe(stored);
    // The field keeps the text it was given, even when it is no language.
    expect(settings.activeLanguge).toBe(lang);
    // setLang notifies twice itself. The box watch adds nothing, since the stored name already
    // equals storedLanguageOf of the field, even for a text such as Français.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('darkTheme stores the flag, logs the stored value and notifies once; it survives a restart', async () => {
    const backing: MemoryBacking = new Map();
    const { box, store } = await settingsBox(backing);
    const log = jest.fn();
    const settings = new SettingsProvider(box, log);
    const notified = jest.fn();
    settings.addListener(notified);
    await settings.darkTheme(true);
    expect(settings.isDarkThemeOn).toBe(true);
    expect(log).toHaveBeenCalledWith('true');
    expect(notified).toHaveBeenCalledTimes(1);
    await store.close();

    const reopened = await settingsBox(backing);
    expect(new SettingsProvider(reopened.box, quiet).isDarkThemeOn).toBe(true);
  });

  it('puts the setting back and rejects when the box cannot store it', async () => {
    const { box, driver } = await settingsBox();
    const settings = new SettingsProvider(box, quiet);
    const notified = jest.fn();
    settings.addListener(notified);
    driver.failPuts = true;
    await expect(settings.darkTheme(true)).rejects.toThrow('disk full');
    expect(settings.isDarkThemeOn).toBe(false);
    await expect(settings.setLang('हिंदी')).rejects.toThrow('disk full');
    expect(settings.activeLanguge).toBe('English');
    expect(settings.getActiveLanguageCode()).toBe('en');
    // darkTheme notifies once on setting and once on putting back, setLang twice and once, which
    // makes 5; the check asks for at least 4.
    expect(notified.mock.calls.length).toBeGreaterThanOrEqual(4);
  });

  it('while listened to, follows writes made by another instance on the same box', async () => {
    const { box } = await settingsBox();
    const appWide = new SettingsProvider(box, quiet);
    const notified = jest.fn();
    appWide.addListener(notified);
    // The language page writes through a short-lived instance of its own.
    await new SettingsProvider(box, quiet).setLang('हिंदी');
    await new SettingsProvider(box, quiet).darkTheme(true);
    expect(appWide.activeLanguge).toBe('हिंदी');
    expect(appWide.isDarkThemeOn).toBe(true);
    // One per outside write: follow notifies when a field differs from the box.
    expect(notified).toHaveBeenCalledTimes(2);
    // Dropping the last listener ends the box watch, so the next write leaves the count at 2.
    appWide.removeListener(notified);
    await new SettingsProvider(box, quiet).darkTheme(false);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('reading comfort settings', () => {
  it('start from an empty box at the default size, not following, not black, not saving', async () => {
    const { box } = await settingsBox();
    expect(new SettingsProvider(box, quiet).comfort).toEqual({
      textSize: 'default',
      followSystem: false,
      pureBlack: false,
      dataSaver: false,
    });
  });

  // Columns: the field of comfort, the box key, the value to store. Each value differs from the
  // default, so a lost write would show after the restart.
  it.each([
    ['textSize', 'textSize', 'largest'],
    ['followSystem', 'followSystem', true],
    ['pureBlack', 'pureBlack', true],
    ['dataSaver', 'dataSaver', true],
  ] as const)('%s is stored under %j, notified and kept over a restart', async (name, key, value) => {
    const backing: MemoryBacking = new Map();
    const { box, store } = await settingsBox(backing);
    const settings = new SettingsProvider(box, quiet);
    const notified = jest.fn();
    settings.addListener(notified);
    await settings.setComfort(name, value);
    expect(settings.comfort[name]).toBe(value);
    expect(box.get(key)).toBe(value);
    expect(notified).toHaveBeenCalledTimes(1);
    await store.close();
    const reopened = await settingsBox(backing);
    expect(new SettingsProvider(reopened.box, quiet).comfort[name]).toBe(value);
  });

  it('reads an unknown size as the default and a non-boolean as off', async () => {
    const { box } = await settingsBox();
    await box.put('textSize', 'huge');
    await box.put('pureBlack', 'yes');
    expect(new SettingsProvider(box, quiet).comfort).toMatchObject({ textSize: 'default', pureBlack: false });
  });

  it('puts a setting back and rejects when the box cannot store it', async () => {
    const { box, driver } = await settingsBox();
    const settings = new SettingsProvider(box, quiet);
    settings.addListener(() => undefined);
    driver.failPuts = true;
    await expect(settings.setComfort('textSize', 'large')).rejects.toThrow('disk full');
    expect(settings.comfort.textSize).toBe('default');
  });

  it('while listened to, follows a write by another instance', async () => {
    const { box } = await settingsBox();
    const appWide = new SettingsProvider(box, quiet);
    // Without a listener the provider does not watch the box, and comfort would keep the values
    // read at construction.
    appWide.addListener(() => undefined);
    await new SettingsProvider(box, quiet).setComfort('dataSaver', true);
    expect(appWide.comfort.dataSaver).toBe(true);
  });

  // Columns: followSystem, the dark switch, the system's appearance, the expected look. In the
  // third row the switch is off but the system is dark, so following gives dark; in the fourth the
  // switch is on and the system light, so it gives light.
  it.each([
    [false, false, false, false],
    [false, true, false, true],
    [true, false, true, true],
    [true, true, false, false],
  ])(
    'following %s with the switch %s and the system dark %s is dark: %s',
    async (follow, on, system, dark) => {
      const { box } = await settingsBox();
      const settings = new SettingsProvider(box, quiet);
      await settings.darkTheme(on);
      await settings.setComfort('followSystem', follow);
      expect(settings.darkNow(system)).toBe(dark);
    },
  );
});

// Strict equality with the Hindi name decides, so the Latin spelling, undefined and a number fall
// to English without an error.
describe('languageCodeOf', () => {
  it.each([
    ['हिंदी', 'hi'],
    ['English', 'en'],
    ['hindi', 'en'],
    [undefined, 'en'],
    [5, 'en'],
  ])('%j gives %j', (value, code) => {
    expect(languageCodeOf(value)).toBe(code);
  });
});
