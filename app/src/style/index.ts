export { AppColor, colorOf, Neutral, Overlay } from './colors';
export type { AppColorName } from './colors';
export { AppTextStyle, appTextStyleFor, textStylesOf } from './text_style';
export type { AppTextStyles } from './text_style';
export { kDarkThemeData, kLightThemeData, kPureBlackThemeData, navigationThemeOf, themeOf } from './theme';
export type { AppBarTheme, Brightness, FieldTheme, ThemeData } from './theme';
export {
  APP_FONT_FAMILY,
  DEVANAGARI_FONT_FAMILY,
  appFonts,
  devanagariFonts,
  fontFamilyFor,
  languageFace,
  fontWeightOf,
  loadLaterFonts,
  useAppFonts,
} from './fonts';
export type { FontWeight } from './fonts';
export { AppThemeProvider, useAppTheme, useLanguageFace } from './theme_provider';
export type { AppLook } from './theme_provider';
export { PodcastColor } from './podcast_colors';
export {
  FontSize,
  MAX_CARD_TEXT_SCALE,
  Radius,
  Space,
  TEXT_SIZES,
  cardTextScale,
  textScaleOf,
} from './sizes';
export type { TextSize } from './sizes';
