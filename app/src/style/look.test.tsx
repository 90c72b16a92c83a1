/*
 * Pins the look that the style index hands out: colours, text styles, themes, the theme provider
 * and text scaling. Pure functions are checked on their results, and the provider through small
 * components that draw what useAppTheme gives them. Several checks compare object identity,
 * because the default look is meant to be the shared constant and not an equal copy.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readingLookOf } from './reading_look';

import {
  AppColor,
  AppTextStyle,
  AppThemeProvider,
  colorOf,
  kDarkThemeData,
  kLightThemeData,
  cardTextScale,
  navigationThemeOf,
  themeOf,
  textStylesOf,
  useAppTheme,
} from '.';

describe('AppColor', () => {
  it.each([
    ['themeColor', 0xff165ea1],
    ['accent', 0xff0079fd],
    ['primaryVariant', 0xff003a86],
    ['iconGrey', 0xff8192a3],
    ['grey', 0xffcccccc],
    ['error', 0xfff44e3b],
    ['onBackground', 0xff000000],
    ['background', 0xffffffff],
    ['surface', 0xfff0f0f0],
  ] as const)('%s is %s', (name, argb) => {
    // The numbers carry ff as their alpha, which colorOf drops, so the names compare with plain
    // six-digit texts.
    expect(AppColor[name]).toBe(colorOf(argb));
  });

  it('writes translucent colours with the alpha last, as React Native reads them', () => {
    // Alpha 0x1f moves from the front to the end, and the zero colour part is padded to six
    // digits; with alpha 0xff the second one gets no suffix.
    expect(colorOf(0x1f000000)).toBe('#0000001F');
    expect(colorOf(0xff222222)).toBe('#222222');
  });
});

describe('AppTextStyle', () => {
  it.each([
    ['loading', 24, '700'],
    ['searchbar', 16, '300'],
    ['categoryTitle', 14, '400'],
    ['topiccardTitle', 14, '600'],
    ['headline', 16, '500'],
    ['newsSubtitle', 15, '300'],
    ['newsTitle', 18, '500'],
    ['appBarTitle', 14, '400'],
  ] as const)('%s is %i at weight %s in Montserrat', (name, size, weight) => {
    // A partial match: a style may also carry a colour or a line height, which the next test looks
    // at.
    expect(AppTextStyle[name]).toMatchObject({
      fontSize: size,
      fontWeight: weight,
      fontFamily: 'Montserrat',
    });
  });

  it('colours only the category title, and spaces news subtitles at 1.5 lines', () => {
    const coloured = Object.entries(AppTextStyle).filter(([, s]) => s.color !== undefined);
    expect(coloured).toEqual([['categoryTitle', expect.objectContaining({ color: AppColor.iconGrey })]]);
    // Size 15 times 1.5 gives 22.5.
    expect(AppTextStyle.newsSubtitle.lineHeight).toBeCloseTo(22.5);
  });

  it('uses a face with Devanagari letters for Hindi, with the same sizes', () => {
    const hindi = textStylesOf('hi');
    expect(hindi.newsTitle).toEqual({ ...AppTextStyle.newsTitle, fontFamily: 'NotoSansDevanagari' });
    // English at the normal size gets the shared object itself, while Hindi gets styles that
    // differ in their family.
    expect(textStylesOf('en')).toBe(AppTextStyle);
  });
});

describe('themes', () => {
  it('dark mode changes page background and app bar; the accent stays', () => {
    expect(kLightThemeData.scaffoldBackgroundColor).toBe('#FFFFFF');
    expect(kDarkThemeData.scaffoldBackgroundColor).toBe('#222222');
    expect(kLightThemeData.appBar.backgroundColor).toBe('#FFFFFF');
    expect(kDarkThemeData.appBar.backgroundColor).toBe('#333333');
    for (const theme of [kLightThemeData, kDarkThemeData]) {
      expect([theme.accentColor, theme.iconColor, theme.appBar.iconColor]).toEqual([
        '#0079FD',
        '#0079FD',
        '#0079FD',
      ]);
      expect(theme.fontFamily).toBe('Montserrat');
    }
    expect(kLightThemeData.textCursorColor).toBe(AppColor.primaryVariant);
    expect(kLightThemeData.errorColor).toBe(AppColor.error);
    expect(kDarkThemeData.primaryColor).toBe(AppColor.accent);
  });

  it('gives the navigation screens the same look', () => {
    const dark = navigationThemeOf(kDarkThemeData, 'hi');
    expect(dark.dark).toBe(true);
    expect(dark.colors).toMatchObject({ background: '#222222', card: '#333333', primary: '#0079FD' });
    // The weight is a text here, as React Native styles take it, and goes with the family of the
    // language passed in.
    expect(dark.fonts.bold).toEqual({ fontFamily: 'NotoSansDevanagari', fontWeight: '700' });
    expect(navigationThemeOf(kLightThemeData).colors.background).toBe('#FFFFFF');
  });
});

function Page() {
  const { theme, textStyle } = useAppTheme();
  // Ground and face sit on one element, so a single style check covers both the theme and the
  // language.
  return <Text style={[textStyle.newsTitle, { backgroundColor: theme.scaffoldBackgroundColor }]}>page</Text>;
}

describe('AppThemeProvider', () => {
  it.each([
    [false, 'en', '#FFFFFF', 'Montserrat'],
    [true, 'hi', '#222222', 'NotoSansDevanagari'],
  ])('dark %s, language %s: page %s in %s', async (isDark, lang, background, family) => {
    await render(
      <AppThemeProvider isDark={isDark} languageCode={lang}>
        <Page />
      </AppThemeProvider>,
    );
    expect(screen.getByText('page')).toHaveStyle({ backgroundColor: background, fontFamily: family });
  });
});

describe('pure black', () => {
  it('turns only the dark grounds black, and only while dark', () => {
    const black = themeOf(true, true);
    expect(black.scaffoldBackgroundColor).toBe('#000000');
    expect(black.appBar.backgroundColor).toBe('#000000');
    // Both grounds are set to 0 on each side, so the comparison fails if pure black differs from
    // the dark theme in anything else.
    expect({ ...black, scaffoldBackgroundColor: 0, appBar: { ...black.appBar, backgroundColor: 0 } }).toEqual(
      {
        ...kDarkThemeData,
        scaffoldBackgroundColor: 0,
        appBar: { ...kDarkThemeData.appBar, backgroundColor: 0 },
      },
    );
    // readingLookOf knows pure black by object identity, so themeOf has to return the shared
    // theme; a copy would get the ordinary dark page.
    expect(readingLookOf(black)).toMatchObject({ page: '#000000', bar: '#000000', text: '#FFFFFF' });
    expect(themeOf(false, true)).toBe(kLightThemeData);
  });
});

describe('text size', () => {
  it('scales every text style, line heights with them', () => {
    expect(textStylesOf('en', 1)).toBe(AppTextStyle);
    const large = textStylesOf('hi', 1.2);
    expect(large.newsSubtitle.fontSize).toBeCloseTo(18, 6);
    expect(large.newsSubtitle.lineHeight).toBeCloseTo(27, 6);
    expect(textStylesOf('en', 1.4).newsTitle.fontSize).toBeCloseTo(25.2, 6);
  });

  // The two factors multiply, up to a ceiling: 1.4 times 2 would be 2.8 but stops at 1.6, while
  // 0.9 times 0.85 stays 0.765. A system scale that is not a number counts as 1.
  it.each([
    [1, 1, 1],
    [1.4, 1, 1.4],
    [1, 1.3, 1.3],
    [1.4, 2, 1.6],
    [0.9, 0.85, 0.765],
    [1, Number.NaN, 1],
  ])('the card takes step %s times a system font scale of %s as %s', (step, system, scale) => {
    expect(cardTextScale(step, system)).toBeCloseTo(scale, 6);
  });

  it('the provider hands the scaled look below it', async () => {
    function Size() {
      const { textStyle, textScale } = useAppTheme();
      return <Text style={textStyle.newsTitle}>{`step ${textScale}`}</Text>;
    }
    await render(
      <AppThemeProvider isDark={false} textScale={1.4}>
        <Size />
      </AppThemeProvider>,
    );
    // News titles are 18 at step 1, so step 1.4 draws them at 25.2; the comparison is approximate
    // because the product is a floating-point one.
    expect(screen.getByText('step 1.4').props.style.fontSize).toBeCloseTo(25.2, 6);
  });
});
