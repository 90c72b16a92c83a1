export {
  AppLocalizations,
  AppLocalizationsDelegate,
  bundledLanguageFile,
  languageCodeOf,
  parseLanguageFile,
  supportedLanguageCodes,
} from './application_localization';
export type { LanguageFileLoader, SupportedLanguageCode } from './application_localization';
export { LocalizationsProvider, useAppLocalizations } from './localizations_provider';
