/*
 * Runs remainingText over a table of durations and positions in milliseconds, covering the hour
 * boundary, dropped fractions, a zero length and a position past the end.
 */
import { remainingText } from './remaining_time';

describe('the remaining time', () => {
  it.each([
    // [duration ms, position ms, shown]
    [201_500, 0, '03:21'],
    [3_801_000, 0, '1:03:21'],
    [0, 0, '00:00'],
    [16_000, 15_001, '00:00'],
    [16_000, 6_000, '00:10'],
    [13_890.692, 0, '00:13'],
    [3_599_999, 0, '59:59'],
    [3_600_000, 0, '1:00:00'],
    [36_000_000, 0, '10:00:00'],
    [12_345.6, 0, '00:12'],
    [10_000, 12_000, '00:00'],
  ])('%d ms less %d ms shows %s', (duration, position, shown) => {
    expect(remainingText(duration, position)).toBe(shown);
  });
});
