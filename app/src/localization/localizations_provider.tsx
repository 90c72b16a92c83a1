import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import {
  AppLocalizations,
  AppLocalizationsDelegate,
  bundledLanguageFile,
  type LanguageFileLoader,
} from './application_localization';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

let english: AppLocalizations | undefined;

// The bundled files never change, so their texts are made once per locale.
const bundledTexts = new Map<string, AppLocalizations | null>();

function bundledFor(locale: string, loader: LanguageFileLoader): AppLocalizations | null {
  if (loader !== bundledLanguageFile || !AppLocalizationsDelegate.isSupported(locale)) return null;
  if (!bundledTexts.has(locale)) {
    try {
      bundledTexts.set(locale, AppLocalizations.bundled(locale));
    } catch {
      bundledTexts.set(locale, null);
    }
  }
  return bundledTexts.get(locale) ?? null;
}

/**
 * Gives the views below it the texts of `locale`. The bundled files switch in the same
 * render, so a change of language repaints once; a file from another loader is read, and
 * the old texts stay on show until the new ones are in.
 */
export function LocalizationsProvider({
  locale,
  loader = bundledLanguageFile,
  children,
}: {
  locale: string;
  loader?: LanguageFileLoader;
  children?: ReactNode;
}) {
  const bundled = bundledFor(locale, loader);
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    if (bundled || loaded?.locale === locale) return;
    let live = true;
    AppLocalizationsDelegate.load(locale, loader).then(
      (next) => {
        if (live) setLoaded(next);
      },
      (error: unknown) => {
        console.error(`Could not load the texts of "${locale}":`, error);
        // Without its file the language has no texts; the views still show.
        if (live) setLoaded(new AppLocalizations(locale, loader));
      },
    );
    return () => {
      live = false;
    };
  }, [bundled, locale, loader, loaded]);

  const localizations = bundled ?? loaded;
  if (!localizations) return null;
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

/** The texts in force at this view; English where no provider stands above it. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations) return localizations;
  english ??= AppLocalizations.bundled('en');
  return english;
}
