import type { TextStyle } from 'react-native';

import { AppColor } from './colors';
import { fontFamilyFor, fontWeightOf, type FontWeight } from './fonts';

function style(fontSize: number, weight: FontWeight, languageCode: string, extra: TextStyle = {}): TextStyle {
  return { fontFamily: fontFamilyFor(languageCode), fontSize, fontWeight: fontWeightOf(weight), ...extra };
}

/** The text styles for a language: the same sizes and weights, in a face that has its letters. */
export function appTextStyleFor(languageCode: string) {
  return Object.freeze({
    loading: style(24, 700, languageCode),
    searchbar: style(16, 300, languageCode),
    categoryTitle: style(14, 400, languageCode, { color: AppColor.iconGrey }),
    topiccardTitle: style(14, 600, languageCode),
    headline: style(16, 500, languageCode),
    // A line height of 1.5 times the size.
    newsSubtitle: style(15, 300, languageCode, { lineHeight: 15 * 1.5 }),
    newsTitle: style(18, 500, languageCode),
    appBarTitle: style(14, 400, languageCode),
  });
}

export type AppTextStyles = ReturnType<typeof appTextStyleFor>;

export const AppTextStyle: AppTextStyles = appTextStyleFor('en');

const hindiTextStyle: AppTextStyles = appTextStyleFor('hi');

export function textStylesOf(languageCode: string): AppTextStyles {
  return languageCode === 'hi' ? hindiTextStyle : AppTextStyle;
}
