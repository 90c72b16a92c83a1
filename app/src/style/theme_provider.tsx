import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { textStylesOf, type AppTextStyles } from './text_style';
import { themeOf, type ThemeData } from './theme';

export interface AppLook {
  theme: Readonly<ThemeData>;
  textStyle: AppTextStyles;
  isDark: boolean;
  languageCode: string;
}

const light: AppLook = {
  theme: themeOf(false),
  textStyle: textStylesOf('en'),
  isDark: false,
  languageCode: 'en',
};

const LookContext = createContext<AppLook>(light);

/** Puts the light or dark theme and the language's text styles in force below it. */
export function AppThemeProvider({
  isDark,
  languageCode = 'en',
  children,
}: {
  isDark: boolean;
  languageCode?: string;
  children?: ReactNode;
}) {
  const look = useMemo<AppLook>(
    () => ({ theme: themeOf(isDark), textStyle: textStylesOf(languageCode), isDark, languageCode }),
    [isDark, languageCode],
  );
  return <LookContext.Provider value={look}>{children}</LookContext.Provider>;
}

/** The theme and text styles in force; the light English look where no provider stands above. */
export function useAppTheme(): AppLook {
  return useContext(LookContext);
}
