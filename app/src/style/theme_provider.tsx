import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { languageFace } from './fonts';
import { textStylesOf, type AppTextStyles } from './text_style';
import { themeOf, type ThemeData } from './theme';

export interface AppLook {
  theme: Readonly<ThemeData>;
  textStyle: AppTextStyles;
  isDark: boolean;
  languageCode: string;
  /** The reader's text size step: the type scale's sizes are taken this many times. */
  textScale: number;
}

const light: AppLook = {
  theme: themeOf(false),
  textStyle: textStylesOf('en'),
  isDark: false,
  languageCode: 'en',
  textScale: 1,
};

const LookContext = createContext<AppLook>(light);

/** Puts the light or dark theme and the language's text styles, at the reader's size, in force below it. */
export function AppThemeProvider({
  isDark,
  pureBlack = false,
  languageCode = 'en',
  textScale = 1,
  children,
}: {
  isDark: boolean;
  pureBlack?: boolean;
  languageCode?: string;
  textScale?: number;
  children?: ReactNode;
}) {
  const look = useMemo<AppLook>(
    () => ({
      theme: themeOf(isDark, pureBlack),
      textStyle: textStylesOf(languageCode, textScale),
      isDark,
      languageCode,
      textScale,
    }),
    [isDark, pureBlack, languageCode, textScale],
  );
  return <LookContext.Provider value={look}>{children}</LookContext.Provider>;
}

/** The theme and text styles in force; the light English look where no provider stands above. */
export function useAppTheme(): AppLook {
  return useContext(LookContext);
}

/** The app's face for a screen's own texts, in the reader's language. */
export function useLanguageFace(): { fontFamily: string } {
  return languageFace(useContext(LookContext).languageCode);
}
