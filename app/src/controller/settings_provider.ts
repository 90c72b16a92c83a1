import type { Box } from '../platform/box_store';
import { TEXT_SIZES, type TextSize } from '../style/sizes';
import { ChangeNotifier, type Listener } from './change_notifier';
import { consoleLog, type Log } from '../global/log';

export const SETTINGS_BOX = 'settingsBox';
export const DARK_MODE_KEY = 'isDarkModeOn';
export const ACTIVE_LANG_KEY = 'activeLang';

/** The reading comfort settings; each is kept in "settingsBox" under its own name. */
export interface ComfortSettings {
  textSize: TextSize;
  followSystem: boolean;
  pureBlack: boolean;
  dataSaver: boolean;
}

const SWITCHES = ['followSystem', 'pureBlack', 'dataSaver'] as const;

/** What the box holds, read leniently: an unknown step is the default, a non-boolean is off. */
function storedComfortOf(box: Pick<SettingsBox, 'get'>): ComfortSettings {
  const size = box.get('textSize') as TextSize;
  const comfort = { textSize: TEXT_SIZES.includes(size) ? size : 'default' } as ComfortSettings;
  for (const name of SWITCHES) comfort[name] = box.get(name) === true;
  return comfort;
}

/**
 * Following the system's appearance starts on for a new install (no dark setting was ever
 * stored, so the switch is off as it would be), and off for a reader who already chose.
 */
export function firstFollowSystem(box: Pick<SettingsBox, 'get'>): boolean | undefined {
  if (box.get('followSystem') !== undefined) return undefined;
  return box.get(DARK_MODE_KEY) === undefined;
}

export const ENGLISH = 'English';
export const HINDI = 'हिंदी';

type LanguageCode = 'en' | 'hi';

/** What the provider needs of "settingsBox". */
type SettingsBox = Pick<Box<unknown>, 'get' | 'put' | 'watch'>;

/** The language rule: exactly "हिंदी" means Hindi, anything else (or nothing) English. */
export function languageCodeOf(activeLang: unknown): LanguageCode {
  return activeLang === HINDI ? 'hi' : 'en';
}

/** The language name stored for a chosen text. */
export function storedLanguageOf(lang: unknown): string {
  return lang === HINDI ? HINDI : ENGLISH;
}

/** The reader's dark-mode, language and reading comfort settings, kept in "settingsBox". */
export class SettingsProvider extends ChangeNotifier {
  isDarkThemeOn: boolean;
  activeLanguge: string;
  comfort: Readonly<ComfortSettings>;
  private readonly box: SettingsBox;
  private readonly log: Log;
  private unwatch: (() => void) | undefined;

  constructor(box: SettingsBox, log: Log = consoleLog) {
    super();
    this.box = box;
    this.log = log;
    this.isDarkThemeOn = SettingsProvider.storedDarkMode(box);
    this.activeLanguge = SettingsProvider.storedLanguage(box);
    this.comfort = storedComfortOf(box);
  }

  private static storedDarkMode(box: SettingsBox): boolean {
    return box.get(DARK_MODE_KEY) === true;
  }

  private static storedLanguage(box: SettingsBox): string {
    const value = box.get(ACTIVE_LANG_KEY);
    return typeof value === 'string' ? value : ENGLISH;
  }

  /** Sets and stores the dark-mode flag. Rejects (with the flag put back) when the box cannot store it. */
  async darkTheme(value: boolean): Promise<void> {
    this.isDarkThemeOn = value;
    const stored = this.box.put(DARK_MODE_KEY, value);
    this.log(String(this.box.get(DARK_MODE_KEY)));
    this.notifyListeners();
    await this.settle(stored);
  }

  /**
   * Sets the language. The box keeps "हिंदी" or "English"; the field keeps the given
   * text even when it is neither. Rejects (with the field put back) when the box
   * cannot store it.
   */
  async setLang(lang: string): Promise<void> {
    this.activeLanguge = lang;
    const stored = this.box.put(ACTIVE_LANG_KEY, storedLanguageOf(lang));
    this.notifyListeners();
    this.notifyListeners();
    await this.settle(stored);
  }

  /**
   * Sets and stores one reading comfort setting. Rejects (with the setting put back) when the
   * box cannot store it.
   */
  async setComfort<K extends keyof ComfortSettings>(name: K, value: ComfortSettings[K]): Promise<void> {
    this.comfort = Object.freeze({ ...this.comfort, [name]: value });
    const stored = this.box.put(name, value);
    this.notifyListeners();
    await this.settle(stored);
  }

  /** Whether the dark look is on now: the system's appearance while following it, else the switch. */
  darkNow(systemDark: boolean): boolean {
    return this.comfort.followSystem ? systemDark : this.isDarkThemeOn;
  }

  /** "hi" or "en", from what the box holds now. */
  getActiveLanguageCode(): LanguageCode {
    return languageCodeOf(this.box.get(ACTIVE_LANG_KEY));
  }

  // While views listen, the provider follows the box, so writes by other instances
  // (the language page's, start-up's) and withdrawn writes show up here too.
  override addListener(listener: Listener): void {
    const first = !this.hasListeners;
    super.addListener(listener);
    if (first && this.hasListeners && !this.unwatch) {
      this.unwatch = this.box.watch((event) => {
        if (event.key === DARK_MODE_KEY || event.key === ACTIVE_LANG_KEY || watched.includes(event.key))
          this.follow();
      });
      this.follow();
    }
  }

  override removeListener(listener: Listener): void {
    super.removeListener(listener);
    if (!this.hasListeners) this.stopWatching();
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }

  private stopWatching(): void {
    this.unwatch?.();
    this.unwatch = undefined;
  }

  private async settle(stored: Promise<void>): Promise<void> {
    try {
      await stored;
    } catch (error) {
      this.follow();
      throw error;
    }
  }

  /** Takes over what the box holds when it differs from the fields; notifies if so. */
  private follow(): void {
    const dark = SettingsProvider.storedDarkMode(this.box);
    const stored = this.box.get(ACTIVE_LANG_KEY);
    let changed = false;
    if (dark !== this.isDarkThemeOn) {
      this.isDarkThemeOn = dark;
      changed = true;
    }
    // The field may hold a text that is no language; it stands for "English" then.
    if (typeof stored === 'string' && stored !== storedLanguageOf(this.activeLanguge)) {
      this.activeLanguge = stored;
      changed = true;
    } else if (stored === undefined && storedLanguageOf(this.activeLanguge) !== ENGLISH) {
      this.activeLanguge = ENGLISH;
      changed = true;
    }
    const comfort = storedComfortOf(this.box);
    if (
      (Object.keys(comfort) as (keyof ComfortSettings)[]).some((name) => comfort[name] !== this.comfort[name])
    ) {
      this.comfort = Object.freeze(comfort);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }
}

const watched: readonly string[] = ['textSize', ...SWITCHES];
