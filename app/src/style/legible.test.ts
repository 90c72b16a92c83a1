/*
 * Checks the colour maths of legible() first, then the ready-made table behind legibleOn() against
 * it. The maths is the reference: a table entry has to equal what legible() works out for the same
 * colour and ground.
 */
import { AppColor } from './colors';
import { contrastRatio, legible } from './legible';
import { LEGIBLE_TEXT_COLOURS, legibleOn } from './legible_colors';
import { lightReadingLook, sourceGrey } from './reading_look';
import { kDarkThemeData, kLightThemeData, kPureBlackThemeData } from './theme';

describe('legible text colours', () => {
  // Both greys end at #767676 on white: with no saturation just their lightness differs, and the
  // 0.002 steps are smaller than one channel level, so neither walk skips the first grey that
  // reaches 4.5.
  it.each([
    // [colour, ground, made]
    ['#BDBDBD', '#FFFFFF', '#767676'],
    ['#9E9E9E', '#FFFFFF', '#767676'],
    ['#8192A3', '#FFFFFF', '#66788B'],
    ['#0079FD', '#FFFFFF', '#0072EF'],
    ['#165EA1', '#424242', '#75B3EC'],
    // already readable: kept as it is
    ['#000000', '#FFFFFF', '#000000'],
    ['#BDBDBD', '#222222', '#BDBDBD'],
  ])('%s on %s reads as %s', (color, ground, made) => {
    expect(legible(color, ground)).toBe(made);
    expect(contrastRatio(made, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it("is what the deck's light source line is written as", () => {
    expect(lightReadingLook.source).toBe(legible(sourceGrey, lightReadingLook.page));
  });

  it('asks less of large text', () => {
    expect(contrastRatio(legible('#2D94F1', '#FFFFFF', 3), '#FFFFFF')).toBeGreaterThanOrEqual(3);
    expect(legible('#2D94F1', '#FFFFFF', 3)).toBe('#2D94F1');
  });
});

describe('the table of legible colours the views draw with', () => {
  // every ground text is drawn on, in each look
  const grounds = [
    ...new Set(
      [kLightThemeData, kDarkThemeData, kPureBlackThemeData].flatMap((t) => [
        t.scaffoldBackgroundColor,
        t.cardColor,
      ]),
    ),
  ];

  // A pair the table lacks comes back unchanged, so this also proves that such a pair needed no
  // change.
  it.each(LEGIBLE_TEXT_COLOURS.flatMap((color) => grounds.map((ground) => [color, ground])))(
    '%s on %s is what legible() makes of it, at 4.5:1',
    (color, ground) => {
      expect(legibleOn(color, ground)).toBe(legible(color, ground));
      expect(contrastRatio(legibleOn(color, ground), ground)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The pairs above come from the table's own keys, so a colour missing from it would go unnoticed
  // without this list.
  it('holds every colour the views ask it for', () => {
    const asked = [
      AppColor.muted,
      AppColor.faint,
      AppColor.iconGrey,
      AppColor.sweepPurple,
      AppColor.sweepBlue,
    ];
    const accents = [kLightThemeData, kDarkThemeData].map((t) => t.accentColor);
    expect(LEGIBLE_TEXT_COLOURS).toEqual(expect.arrayContaining([...asked, ...accents, AppColor.themeColor]));
  });
});
