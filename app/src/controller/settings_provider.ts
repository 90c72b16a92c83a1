import type { Box } from '../platform/box_store';
import { ChangeNotifier, type Listener } from './change_notifier';

export const SETTINGS_BOX = 'settingsBox';
export const DARK_MODE_KEY = 'isDarkModeOn';
export const ACTIVE_LANG_KEY = 'activeLang';

export const ENGLISH = 'English';
export const HINDI = 'हिंदी';

export type LanguageCode = 'en' | 'hi';

/** What the provider needs of "settingsBox". */
export type SettingsBox = Pick<Box<unknown>, 'get' | 'put' | 'watch'>;

/** The language rule: exactly "हिंदी" means Hindi, anything else (or nothing) English. */
export function languageCodeOf(activeLang: unknown): LanguageCode {
  return activeLang === HINDI ? 'hi' : 'en';
}

/** The language name stored for a chosen text. */
export function storedLanguageOf(lang: unknown): string {
  return lang === HINDI ? HINDI : ENGLISH;
}

/** The reader's dark-mode and language settings, kept in "settingsBox". */
export class SettingsProvider extends ChangeNotifier {
  isDarkThemeOn: boolean;
  activeLanguge: string;
  private readonly box: SettingsBox;
  private readonly log: (line: string) => void;
  private unwatch: (() => void) | undefined;

  constructor(box: SettingsBox, log: (line: string) => void = (line) => console.log(line)) {
    super();
    this.box = box;
    this.log = log;
    this.isDarkThemeOn = SettingsProvider.storedDarkMode(box);
    this.activeLanguge = SettingsProvider.storedLanguage(box);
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
        if (event.key === DARK_MODE_KEY || event.key === ACTIVE_LANG_KEY) this.follow();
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
    if (changed) this.notifyListeners();
  }
}
