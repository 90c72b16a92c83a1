import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppColor,
  AppTextStyle,
  AppThemeProvider,
  colorOf,
  kDarkThemeData,
  kLightThemeData,
  navigationThemeOf,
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
    expect(AppColor[name]).toBe(colorOf(argb));
  });

  it('writes translucent colours with the alpha last, as React Native reads them', () => {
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
    expect(AppTextStyle[name]).toMatchObject({
      fontSize: size,
      fontWeight: weight,
      fontFamily: 'Montserrat',
    });
  });

  it('colours only the category title, and spaces news subtitles at 1.5 lines', () => {
    const coloured = Object.entries(AppTextStyle).filter(([, s]) => s.color !== undefined);
    expect(coloured).toEqual([['categoryTitle', expect.objectContaining({ color: AppColor.iconGrey })]]);
    expect(AppTextStyle.newsSubtitle.lineHeight).toBeCloseTo(22.5);
  });

  it('uses a face with Devanagari letters for Hindi, with the same sizes', () => {
    const hindi = textStylesOf('hi');
    expect(hindi.newsTitle).toEqual({ ...AppTextStyle.newsTitle, fontFamily: 'NotoSansDevanagari' });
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
    expect(dark.fonts.bold).toEqual({ fontFamily: 'NotoSansDevanagari', fontWeight: '700' });
    expect(navigationThemeOf(kLightThemeData).colors.background).toBe('#FFFFFF');
  });
});

function Page() {
  const { theme, textStyle } = useAppTheme();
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
