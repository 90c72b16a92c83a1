import { useMemo, useState } from 'react';

import { localeOf, parsed, relativeTime } from '../../../shared/published_time';

// A story's time as a reader reads it: how long ago (shared with the server's copy of the first
// card), and the full local date and time for screen readers and on hover.

export { relativeTime };

// Making a date format costs far more than using one (each toLocaleString makes one), and every
// card draws its time twice, once per half: one per language, made on first use.
const fullFormats = new Map<string, Intl.DateTimeFormat>();

function fullFormat(locale: string): Intl.DateTimeFormat {
  let format = fullFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { dateStyle: 'full', timeStyle: 'short' });
    fullFormats.set(locale, format);
  }
  return format;
}

/** The full local date and time ("Sunday, 20 December 2026 at 2:07 pm"); "" when the text is no time. */
export function fullDateTime(iso: string | undefined, languageCode: string): string {
  const date = parsed(iso);
  if (!date) return '';
  return fullFormat(localeOf(languageCode)).format(date);
}

/** A story's time as shown ("2 h ago") and as read out in full, from when the view was made. */
export function usePublishedTime(
  iso: string | undefined,
  languageCode: string,
): { shown: string; full: string } {
  const [now] = useState(() => Date.now());
  return useMemo(
    () => ({ shown: relativeTime(iso, now, languageCode), full: fullDateTime(iso, languageCode) }),
    [iso, now, languageCode],
  );
}
