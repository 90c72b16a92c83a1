// What the root view puts above every screen, in a file of its own so screen tests can use it
// without loading the route table.
import type { Theme } from '@react-navigation/native';
import React, { type ReactNode } from 'react';

import type { NewsFeedBloc } from '../bloc/feed/news_feed_bloc';
import { BoxStoreProvider } from '../common/box_context';
import { FeedBlocsProvider } from '../common/feed_blocs';
import {
  ProviderRegistryProvider,
  useProvider,
  type ProviderRegistry,
} from '../controller/provider_registry';
import { SettingsProvider } from '../controller/settings_provider';
import { LocalizationsProvider } from '../localization';
import type { BoxStore } from '../platform/box_store';
import { useSystemDark } from '../platform/system_dark';
import { AppThemeProvider, navigationThemeOf, textScaleOf, themeOf, useAppFonts } from '../style';
import { localeTag, resolveLocale } from './locale';

export interface AppProps {
  /** The box store start-up opened, with its five boxes. */
  store: BoxStore;
  /** The app-wide providers. */
  registry: ProviderRegistry;
}

/**
 * What every view finds above it: the registry with the providers and services, the box
 * store, the feed blocs. Tests wrap the view under test in the same (app/test/render_app.tsx).
 */
export function AppProviders({
  store,
  registry,
  news,
  children,
}: AppProps & { news?: () => NewsFeedBloc; children?: ReactNode }) {
  return (
    <ProviderRegistryProvider registry={registry}>
      <BoxStoreProvider store={store}>
        <FeedBlocsProvider news={news}>{children}</FeedBlocsProvider>
      </BoxStoreProvider>
    </ProviderRegistryProvider>
  );
}

/** Rebuilt whenever the settings or the system's appearance change: theme, size and locale follow them. */
export function AppLook({ children }: { children: (navigationTheme: Theme) => ReactNode }) {
  const settings = useProvider(SettingsProvider);
  const systemDark = useSystemDark();
  const isDark = settings.darkNow(systemDark);
  const { pureBlack, textSize } = settings.comfort;
  const locale = resolveLocale(settings.getActiveLanguageCode(), 'IN');
  const theme = themeOf(isDark, pureBlack);
  // the faces of the language on show (a no-op where start-up already loaded them all)
  useAppFonts(locale.languageCode);
  return (
    <AppThemeProvider
      isDark={isDark}
      pureBlack={pureBlack}
      languageCode={locale.languageCode}
      textScale={textScaleOf(textSize)}
    >
      <LocalizationsProvider locale={localeTag(locale)}>
        {children(navigationThemeOf(theme, locale.languageCode))}
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
