/*
 * Defines the colours and face of the app's light, dark and pure black looks, and picks between
 * them. The three looks are frozen constants built once as the module loads, and the pure black
 * one is derived from the dark one. A caller chooses a look with two flags, then can turn it into
 * the navigation library's own theme shape, so screens and navigator take their colours from the
 * same object.
 */
import type { Theme } from '@react-navigation/native';

import { AppColor, colorOf } from './colors';
import { APP_FACES, fontFamilyFor } from './fonts';

export type Brightness = 'light' | 'dark';

export interface AppBarTheme {
  brightness: Brightness;
  backgroundColor: string;
  iconColor: string;
  /** Title text on the bar. */
  foregroundColor: string;
}

/** A text field: its ground, typed text, hint (placeholder) and border. */
export interface FieldTheme {
  fillColor: string;
  textColor: string;
  hintColor: string;
  borderColor: string;
}

/** The look of the whole app in one brightness. */
export interface ThemeData {
  /**
   * The navigator's dark flag is read from this. The pure black look spreads the dark one and so
   * counts as dark too.
   */
  brightness: Brightness;
  fontFamily: string;
  canvasColor: string;
  /** Page background. */
  scaffoldBackgroundColor: string;
  primaryColor: string;
  accentColor: string;
  accentColorBrightness: Brightness;
  accentIconColor: string;
  errorColor: string;
  textCursorColor: string;
  iconColor: string;
  cardColor: string;
  dividerColor: string;
  textColor: string;
  secondaryTextColor: string;
  /**
   * Its background also becomes the navigator's card colour.
   */
  appBar: AppBarTheme;
  field: FieldTheme;
}

// Values not fixed by the app's own look are the usual material defaults of each brightness.

export const kLightThemeData: Readonly<ThemeData> = Object.freeze({
  brightness: 'light',
  fontFamily: APP_FACES,
  canvasColor: AppColor.background,
  scaffoldBackgroundColor: colorOf(0xffffffff),
  primaryColor: '#2196F3',
  accentColor: AppColor.accent,
  accentColorBrightness: 'light',
  accentIconColor: colorOf(0xffffffff),
  errorColor: AppColor.error,
  textCursorColor: AppColor.primaryVariant,
  iconColor: AppColor.accent,
  cardColor: colorOf(0xffffffff),
  dividerColor: colorOf(0x1f000000),
  textColor: colorOf(0xdd000000),
  secondaryTextColor: colorOf(0x8a000000),
  appBar: Object.freeze({
    brightness: 'light',
    backgroundColor: colorOf(0xffffffff),
    iconColor: AppColor.accent,
    foregroundColor: AppColor.onBackground,
  }),
  field: Object.freeze({
    fillColor: AppColor.background,
    textColor: AppColor.onBackground,
    hintColor: AppColor.iconGrey,
    borderColor: AppColor.grey,
  }),
} satisfies ThemeData);

export const kDarkThemeData: Readonly<ThemeData> = Object.freeze({
  brightness: 'dark',
  fontFamily: APP_FACES,
  canvasColor: colorOf(0xff303030),
  scaffoldBackgroundColor: colorOf(0xff222222),
  primaryColor: AppColor.accent,
  accentColor: AppColor.accent,
  accentColorBrightness: 'dark',
  accentIconColor: AppColor.accent,
  errorColor: '#D32F2F',
  textCursorColor: AppColor.accent,
  iconColor: AppColor.accent,
  cardColor: colorOf(0xff424242),
  dividerColor: colorOf(0x1fffffff),
  textColor: colorOf(0xffffffff),
  secondaryTextColor: colorOf(0xb3ffffff),
  appBar: Object.freeze({
    brightness: 'dark',
    backgroundColor: colorOf(0xff333333),
    iconColor: AppColor.accent,
    foregroundColor: AppColor.background,
  }),
  field: Object.freeze({
    fillColor: colorOf(0xff303030),
    textColor: colorOf(0xffffffff),
    hintColor: colorOf(0xb3ffffff),
    borderColor: colorOf(0xff757575),
  }),
} satisfies ThemeData);

// For OLED screens: the dark look's grounds (0xFF222222 and 0xFF333333) turn black; text,
// accent and every other colour stay.
const PURE_BLACK = colorOf(0xff000000);
/**
 * Must hold the same values as the dark look's page and bar grounds. If one changes there and not
 * here, the pure black look keeps the changed colour instead of black.
 */
const darkGrounds: readonly string[] = [colorOf(0xff222222), colorOf(0xff333333)];
/**
 * Compares whole strings, which works because both sides come out of colorOf. A colour outside the
 * list is returned as it came.
 */
const blackened = (color: string) => (darkGrounds.includes(color) ? PURE_BLACK : color);

/**
 * The spread is shallow, so the app bar is built anew with its own background; the field theme is
 * the very object the dark look holds. Only the page and bar grounds pass through the replacement,
 * so cards, canvas and fields stay grey.
 */
export const kPureBlackThemeData: Readonly<ThemeData> = Object.freeze({
  ...kDarkThemeData,
  scaffoldBackgroundColor: blackened(kDarkThemeData.scaffoldBackgroundColor),
  appBar: Object.freeze({
    ...kDarkThemeData.appBar,
    backgroundColor: blackened(kDarkThemeData.appBar.backgroundColor),
  }),
} satisfies ThemeData);

/** The light or dark look; pure black only counts while dark. */
export function themeOf(isDarkThemeOn: boolean, pureBlack = false): Readonly<ThemeData> {
  // Tested first, so pureBlack has no effect in the light look.
  if (!isDarkThemeOn) return kLightThemeData;
  return pureBlack ? kPureBlackThemeData : kDarkThemeData;
}

/** The same look for the navigation library's screens, headers and cards. */
export function navigationThemeOf(theme: Readonly<ThemeData>, languageCode: string = 'en'): Theme {
  // Taken from the language, not from the theme's fontFamily, which is the same in all three
  // looks. The bold and heavy slots below share weight 700.
  const fontFamily = fontFamilyFor(languageCode);
  return {
    dark: theme.brightness === 'dark',
    colors: {
      primary: theme.accentColor,
      background: theme.scaffoldBackgroundColor,
      card: theme.appBar.backgroundColor,
      text: theme.textColor,
      border: theme.dividerColor,
      notification: theme.errorColor,
    },
    fonts: {
      regular: { fontFamily, fontWeight: '400' },
      medium: { fontFamily, fontWeight: '500' },
      bold: { fontFamily, fontWeight: '700' },
      heavy: { fontFamily, fontWeight: '700' },
    },
  };
}
