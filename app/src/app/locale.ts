/** The app's languages, in the order the shell offers them. */
const supportedLocales = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'hi', countryCode: 'IN' },
] as const;

type AppLocale = (typeof supportedLocales)[number];

// deprecated codes the platforms may still report
const LANGUAGE_ALIASES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };
const REGION_ALIASES: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/**
 * The first supported locale whose language and country both equal the requested
 * ones; otherwise the first supported locale.
 */
export function resolveLocale(languageCode: string, countryCode: string | undefined): AppLocale {
  const language = LANGUAGE_ALIASES[languageCode.toLowerCase()] ?? languageCode.toLowerCase();
  const country = countryCode
    ? (REGION_ALIASES[countryCode.toUpperCase()] ?? countryCode.toUpperCase())
    : undefined;
  return (
    supportedLocales.find((l) => l.languageCode === language && l.countryCode === country) ??
    supportedLocales[0]
  );
}

export function localeTag(locale: AppLocale): string {
  return `${locale.languageCode}-${locale.countryCode}`;
}
