import { longDurationText, remainingText } from './remaining_time';

describe('the remaining time', () => {
  it.each([
    // [duration ms, position ms, long form, shown]
    [201_500, 0, '0:03:21.500000', '03:21'],
    [3_801_000, 0, '1:03:21.000000', '1:03:21'],
    [0, 0, '0:00:00.000000', '00:00'],
    [16_000, 15_001, '0:00:00.999000', '00:00'],
    [16_000, 6_000, '0:00:10.000000', '00:10'],
    [3_599_999, 0, '0:59:59.999000', '59:59'],
    [36_000_000, 0, '10:00:00.000000', '10:00:00'],
    [12_345.6, 0, '0:00:12.345600', '00:12'],
  ])('%d ms less %d ms reads %s, shown %s', (duration, position, long, shown) => {
    expect(longDurationText(duration - position)).toBe(long);
    expect(remainingText(duration, position)).toBe(shown);
  });
});
