import type { AppLocalizations } from './application_localization';

/** A text of the language files with its "{name}" filled in. */
export function filled(texts: AppLocalizations, key: string, name: string, value: string): string {
  return (texts.translate(key) ?? '').replace(`{${name}}`, value);
}
