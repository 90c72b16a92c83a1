/*
 * Checks a story's relative time against a fixed moment, in English and Hindi, and the full date
 * and time for its parts.
 */
import { fullDateTime, relativeTime } from './published_time';

const now = Date.parse('2026-12-20T10:37:00.000Z');

// Units round down: from 17 December 09:00 to now is three days and some 97 minutes, shown as "3 d
// ago".
test.each([
  ['2026-12-20T10:36:30.000Z', 'en', 'just now'],
  // a clock a little behind the server's: still now, never "-1 min ago"
  ['2026-12-20T10:38:00.000Z', 'en', 'just now'],
  ['2026-12-20T10:12:00.000Z', 'en', '25 min ago'],
  ['2026-12-20T08:37:00.000Z', 'en', '2 h ago'],
  ['2026-12-17T09:00:00.000Z', 'en', '3 d ago'],
  ['2026-12-20T08:37:00.000Z', 'hi', '2 घंटे पहले'],
  ['2026-12-20T10:30:00.000Z', 'hi', '7 मिनट पहले'],
  ['2026-12-18T10:00:00.000Z', 'hi', '2 दिन पहले'],
  ['2026-12-01T10:00:00.000Z', 'en', '1 Dec'],
  ['2025-11-03T10:00:00.000Z', 'en', '3 Nov 2025'],
  ['not a date', 'en', 'not a date'],
  [undefined, 'en', ''],
])('%s in %s reads "%s"', (iso, lang, expected) => {
  expect(relativeTime(iso, now, lang)).toBe(expected);
});

test('the full date and time names the day, the date and the time, in the language', () => {
  // The hour depends on the machine's time zone, so only its shape is matched.
  const en = fullDateTime('2026-12-20T08:37:00.000Z', 'en');
  expect(en).toMatch(/2026/);
  expect(en).toMatch(/December/);
  expect(en).toMatch(/\d{1,2}:\d{2}/);
  expect(fullDateTime('2026-12-20T08:37:00.000Z', 'hi')).toMatch(/दिसंबर/);
  expect(fullDateTime('garbage', 'en')).toBe('');
});
