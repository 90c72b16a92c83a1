import type { TextStyle } from 'react-native';

import { AppColor } from './colors';
import { fontFamilyFor, fontWeightOf, type FontWeight } from './fonts';
import { FontSize } from './sizes';

function style(fontSize: number, weight: FontWeight, languageCode: string, extra: TextStyle = {}): TextStyle {
  return { fontFamily: fontFamilyFor(languageCode), fontSize, fontWeight: fontWeightOf(weight), ...extra };
}

/** The text styles for a language: the same sizes and weights, in a face that has its letters. */
export function appTextStyleFor(languageCode: string) {
  return Object.freeze({
    loading: style(FontSize.f24, 700, languageCode),
    searchbar: style(FontSize.f16, 300, languageCode),
    categoryTitle: style(FontSize.f14, 400, languageCode, { color: AppColor.iconGrey }),
    topiccardTitle: style(FontSize.f14, 600, languageCode),
    headline: style(FontSize.f16, 500, languageCode),
    // A line height of 1.5 times the size.
    newsSubtitle: style(FontSize.f15, 300, languageCode, { lineHeight: FontSize.f15 * 1.5 }),
    newsTitle: style(FontSize.f18, 500, languageCode),
    appBarTitle: style(FontSize.f14, 400, languageCode),
  });
}

export type AppTextStyles = ReturnType<typeof appTextStyleFor>;

export const AppTextStyle: AppTextStyles = appTextStyleFor('en');

const hindiTextStyle: AppTextStyles = appTextStyleFor('hi');

export function textStylesOf(languageCode: string): AppTextStyles {
  return languageCode === 'hi' ? hindiTextStyle : AppTextStyle;
}
