// A story's time as a reader reads it, for the app's card and for the server's copy of the first
// card alike. The feed sends ISO text ("2026-12-20T08:37:00.000Z"). No imports: both sides load
// this file as it is.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface Units {
  now: string;
  minutes: (n: number) => string;
  hours: (n: number) => string;
  days: (n: number) => string;
}

const units: Record<'en' | 'hi', Units> = {
  en: {
    now: 'just now',
    minutes: (n) => `${n} min ago`,
    hours: (n) => `${n} h ago`,
    days: (n) => `${n} d ago`,
  },
  hi: {
    now: 'अभी',
    minutes: (n) => `${n} मिनट पहले`,
    hours: (n) => `${n} घंटे पहले`,
    days: (n) => `${n} दिन पहले`,
  },
};

export function localeOf(languageCode: string): string {
  return languageCode === 'hi' ? 'hi-IN' : 'en-IN';
}

export function parsed(iso: string | undefined): Date | undefined {
  if (!iso) return undefined;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * "2 h ago", "3 d ago" (in Hindi "2 घंटे पहले"); a week or more back, the date ("12 Dec");
 * a time a little ahead of the device's clock counts as now. Text that is not a time is kept as it is.
 */
export function relativeTime(iso: string | undefined, now: number, languageCode: string): string {
  const date = parsed(iso);
  if (!date) return iso ?? '';
  const u = units[languageCode === 'hi' ? 'hi' : 'en'];
  const ago = now - date.getTime();
  if (ago < MINUTE) return u.now;
  if (ago < HOUR) return u.minutes(Math.floor(ago / MINUTE));
  if (ago < DAY) return u.hours(Math.floor(ago / HOUR));
  if (ago < 7 * DAY) return u.days(Math.floor(ago / DAY));
  const sameYear = new Date(now).getFullYear() === date.getFullYear();
  return date.toLocaleDateString(localeOf(languageCode), {
    day: 'numeric',
    month: 'short',
    year: sameYear ? undefined : 'numeric',
  });
}
