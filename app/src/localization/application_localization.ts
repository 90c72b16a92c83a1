import englishTexts from '../../assets/lang/en.json';
import hindiTexts from '../../assets/lang/hi.json';

/** Reads a language file ("assets/lang/" + code + ".json"): its text or its decoded value. */
export type LanguageFileLoader = (languageCode: string) => unknown;

export const supportedLanguageCodes = ['en', 'hi'] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

// The files are bundled with the app, so reading one is a lookup.
const bundledFiles: Record<SupportedLanguageCode, unknown> = { en: englishTexts, hi: hindiTexts };

export const bundledLanguageFile: LanguageFileLoader = (languageCode) => {
  if (languageCode in bundledFiles) return bundledFiles[languageCode as SupportedLanguageCode];
  throw new Error(`No language file assets/lang/${languageCode}.json`);
};

// Deprecated ISO 639 codes and their current form.
const deprecatedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language part of a locale ("hi-IN" gives "hi"), lower-cased, deprecated codes replaced. */
export function languageCodeOf(locale: string): string {
  const code = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return deprecatedCodes[code] ?? code;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Parses a language file into key → text; throws when it is not one JSON object. */
export function parseLanguageFile(file: unknown, name: string): Map<string, string> {
  const value: unknown = typeof file === 'string' ? JSON.parse(file) : file;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${name} is not a JSON object`);
  }
  const texts = new Map<string, string>();
  for (const [key, member] of Object.entries(value as Record<string, unknown>))
    texts.set(key, textOf(member));
  return texts;
}

/** The screen texts of one language, looked up by key. */
export class AppLocalizations {
  readonly locale: string;
  private texts = new Map<string, string>();
  private readonly loader: LanguageFileLoader;
  private readonly fallback: AppLocalizations | undefined;

  /** `fallback` answers for keys this language's file lacks (English under Hindi). */
  constructor(locale: string, loader: LanguageFileLoader = bundledLanguageFile, fallback?: AppLocalizations) {
    this.locale = locale;
    this.loader = loader;
    this.fallback = fallback;
  }

  /** Made and loaded at once from the files bundled with the app. */
  static bundled(locale: string): AppLocalizations {
    const code = languageCodeOf(locale);
    const fallback = code === 'en' ? undefined : AppLocalizations.bundled('en');
    const localizations = new AppLocalizations(locale, bundledLanguageFile, fallback);
    localizations.texts = parseLanguageFile(bundledLanguageFile(code), `assets/lang/${code}.json`);
    return localizations;
  }

  get languageCode(): string {
    return languageCodeOf(this.locale);
  }

  /** Reads and decodes this language's file; answers true. Fails on a missing or malformed file. */
  async load(): Promise<boolean> {
    const code = this.languageCode;
    const file: unknown = await this.loader(code);
    this.texts = parseLanguageFile(file, `assets/lang/${code}.json`);
    return true;
  }

  /** The text for the key; absent when neither this language nor its fallback has it. */
  translate(key: string): string | undefined {
    return this.texts.get(key) ?? this.fallback?.translate(key);
  }

  /** Every key this language's own file holds. */
  keys(): string[] {
    return [...this.texts.keys()];
  }
}

/** Tells which languages exist and makes loaded `AppLocalizations` for them. */
export const AppLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(languageCodeOf(locale));
  },

  async load(locale: string, loader: LanguageFileLoader = bundledLanguageFile): Promise<AppLocalizations> {
    let fallback: AppLocalizations | undefined;
    if (languageCodeOf(locale) !== 'en') {
      fallback = new AppLocalizations('en', loader);
      await fallback.load();
    }
    const localizations = new AppLocalizations(locale, loader, fallback);
    await localizations.load();
    return localizations;
  },

  /** A change of locale loads a new instance instead. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
};
