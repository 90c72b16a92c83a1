/*
 * Checks both functions together through the resulting tag: language and country must both match,
 * in any letter case, or else en-US is the answer.
 */
import { localeTag, resolveLocale } from './locale';

describe('shell locale', () => {
  it.each`
    language | country      | resolved
    ${'hi'}  | ${'IN'}      | ${'hi-IN'}
    ${'en'}  | ${'IN'}      | ${'en-US'}
    ${'en'}  | ${'US'}      | ${'en-US'}
    ${'hi'}  | ${undefined} | ${'en-US'}
    ${'HI'}  | ${'in'}      | ${'hi-IN'}
    ${'fr'}  | ${'FR'}      | ${'en-US'}
  `('$language/$country → $resolved', ({ language, country, resolved }) => {
    expect(localeTag(resolveLocale(language, country))).toBe(resolved);
  });
});
