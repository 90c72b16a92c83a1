// The look of the reading screens (deck, card, action bar, feed bars), in one place, for
// the theme in force: the light values are the reading path's own, the dark ones come from
// the dark theme.
import { AppColor } from './colors';
import { DEVANAGARI_FACES, ensureDevanagariFonts, fontFamilyFor } from './fonts';
import { kDarkThemeData, kPureBlackThemeData, type ThemeData } from './theme';
import { useAppTheme } from './theme_provider';

export const themeColor = AppColor.themeColor;
export const chipGrey = '#EEEEEE';
export const sourceGrey = '#BDBDBD';
export const descriptionColor = 'rgba(0, 0, 0, 0.54)';

interface ReadingLook {
  /** Card and deck background. */
  page: string;
  /** Titles and plain text. */
  text: string;
  description: string;
  /** The "CLICK" chip. */
  chip: string;
  chipText: string;
  source: string;
  /** The feed pages' app bar and the strip under the deck. */
  bar: string;
  barText: string;
  /** Action bar icons, and the filled bookmark. */
  action: string;
  actionSelected: string;
}

export const lightReadingLook: Readonly<ReadingLook> = Object.freeze({
  page: '#FFFFFF',
  text: '#000000',
  description: descriptionColor,
  chip: chipGrey,
  chipText: '#000000',
  // the source line's grey, darkened just enough to be read on the white page (legible() of it;
  // written out so the deck's first load does not carry the colour maths)
  source: '#767676',
  bar: themeColor,
  barText: '#FFFFFF',
  action: themeColor,
  // a chosen bookmark in the app's accent, beside the blue heart (black read as a fault)
  actionSelected: AppColor.accent,
});

function darkReadingLookOf(theme: Readonly<ThemeData>): Readonly<ReadingLook> {
  return Object.freeze({
    page: theme.scaffoldBackgroundColor,
    text: theme.textColor,
    description: theme.secondaryTextColor,
    chip: theme.cardColor,
    chipText: theme.textColor,
    source: sourceGrey,
    bar: theme.appBar.backgroundColor,
    barText: '#FFFFFF',
    // the brand blue is too dark on the dark page; the accent reads well on both
    action: theme.iconColor,
    actionSelected: theme.textColor,
  });
}

export const darkReadingLook: Readonly<ReadingLook> = darkReadingLookOf(kDarkThemeData);
const pureBlackReadingLook: Readonly<ReadingLook> = darkReadingLookOf(kPureBlackThemeData);

export function readingLookOf(theme: Readonly<ThemeData>): Readonly<ReadingLook> {
  if (theme.brightness !== 'dark') return lightReadingLook;
  return theme === kPureBlackThemeData ? pureBlackReadingLook : darkReadingLook;
}

/** The reading look of the theme in force. */
export function useReadingLook(): Readonly<ReadingLook> {
  return readingLookOf(useAppTheme().theme);
}

const devanagari = /[\u0900-\u097F]/;

/**
 * The face for a text of the stories: Hindi letters need the Devanagari face whatever the
 * reader's language, and the reader's Hindi look uses it for the rest as well.
 */
export function storyFontFamily(text: string | undefined, languageCode: string): string {
  if (text && devanagari.test(text)) {
    if (languageCode !== 'hi') void ensureDevanagariFonts();
    return DEVANAGARI_FACES;
  }
  return fontFamilyFor(languageCode);
}
