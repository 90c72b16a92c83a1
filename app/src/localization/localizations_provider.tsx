import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import {
  AppLocalizations,
  AppLocalizationsDelegate,
  bundledLanguageFile,
  type LanguageFileLoader,
} from './application_localization';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

let english: AppLocalizations | undefined;

function initial(locale: string, loader: LanguageFileLoader): AppLocalizations | null {
  if (loader !== bundledLanguageFile || !AppLocalizationsDelegate.isSupported(locale)) return null;
  try {
    return AppLocalizations.bundled(locale);
  } catch {
    return null;
  }
}

/**
 * Gives the views below it the texts of `locale`. A new locale loads its file; the
 * old texts stay on show until the new ones are in.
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
  const [localizations, setLocalizations] = useState(() => initial(locale, loader));

  useEffect(() => {
    if (localizations?.locale === locale) return;
    let live = true;
    AppLocalizationsDelegate.load(locale, loader).then(
      (loaded) => {
        if (live) setLocalizations(loaded);
      },
      (error: unknown) => {
        console.error(`Could not load the texts of "${locale}":`, error);
        // Without its file the language has no texts; the views still show.
        if (live) setLocalizations(new AppLocalizations(locale, loader));
      },
    );
    return () => {
      live = false;
    };
  }, [locale, loader, localizations]);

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
