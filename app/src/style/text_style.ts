/*
 * Builds the app's named text styles for a language and a text scale, and hands out shared sets of
 * them. Scale 1 is served from two sets built as the module loads; another scale is built on first
 * request and kept in a module-level map, so the same arguments give the same object again. A
 * language code other than 'hi' gets the 'en' set.
 */
import type { TextStyle } from 'react-native';

import { AppColor } from './colors';
import { fontFamilyFor, fontWeightOf, type FontWeight } from './fonts';
import { FontSize } from './sizes';

function style(fontSize: number, weight: FontWeight, languageCode: string, extra: TextStyle = {}): TextStyle {
  // Spread last, so a style's own extras win over the values before them.
  return { fontFamily: fontFamilyFor(languageCode), fontSize, fontWeight: fontWeightOf(weight), ...extra };
}

/**
 * The text styles for a language: the same sizes and weights, in a face that has its letters,
 * at the reader's text scale.
 */
export function appTextStyleFor(languageCode: string, scale = 1) {
  return Object.freeze({
    loading: style(FontSize.f24 * scale, 700, languageCode),
    searchbar: style(FontSize.f16 * scale, 300, languageCode),
    categoryTitle: style(FontSize.f14 * scale, 400, languageCode, { color: AppColor.iconGrey }),
    topiccardTitle: style(FontSize.f14 * scale, 600, languageCode),
    headline: style(FontSize.f16 * scale, 500, languageCode),
    // A line height of 1.5 times the size.
    newsSubtitle: style(FontSize.f15 * scale, 300, languageCode, { lineHeight: FontSize.f15 * scale * 1.5 }),
    newsTitle: style(FontSize.f18 * scale, 500, languageCode),
    appBarTitle: style(FontSize.f14 * scale, 400, languageCode),
  });
}

export type AppTextStyles = ReturnType<typeof appTextStyleFor>;

export const AppTextStyle: AppTextStyles = appTextStyleFor('en');

const hindiTextStyle: AppTextStyles = appTextStyleFor('hi');

const scaledStyles = new Map<string, AppTextStyles>();

export function textStylesOf(languageCode: string, scale = 1): AppTextStyles {
  if (scale === 1) return languageCode === 'hi' ? hindiTextStyle : AppTextStyle;
  // The code is folded before it enters the key: 'fr' and 'en' at 1.2 share the entry 'en 1.2'.
  const key = `${languageCode === 'hi' ? 'hi' : 'en'} ${scale}`;
  let styles = scaledStyles.get(key);
  if (!styles) {
    styles = appTextStyleFor(languageCode === 'hi' ? 'hi' : 'en', scale);
    scaledStyles.set(key, styles);
  }
  return styles;
}
