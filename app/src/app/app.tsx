import type { Theme } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { NewsFeedBloc } from '../bloc/feed/news_feed_bloc';
import { BoxStoreProvider } from '../common/box_context';
import {
  ProviderRegistryProvider,
  useProvider,
  type ProviderRegistry,
} from '../controller/provider_registry';
import { SettingsProvider } from '../controller/settings_provider';
import { LocalizationsProvider } from '../localization';
import type { BoxStore } from '../platform/box_store';
import { NotificationBannerHost } from '../common/notification_banner_host';
import { ToastHost } from '../platform/toast';
import { RouterView } from '../routes/routes';
import { AppThemeProvider, navigationThemeOf, themeOf, useAppFonts } from '../style';
import { FeedBlocsProvider } from '../common/feed_blocs';
import { localeTag, resolveLocale } from './locale';

export interface AppProps {
  /** The box store start-up opened, with its five boxes. */
  store: BoxStore;
  /** The app-wide providers. */
  registry: ProviderRegistry;
}

/** The main application: feed blocs, theme, locale and texts, and the route table. */
export function App({ store, registry }: AppProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppProviders store={store} registry={registry}>
          <AppShell />
        </AppProviders>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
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

function AppShell() {
  return (
    <AppLook>
      {(navigationTheme) => (
        <>
          <RouterView theme={navigationTheme} title="Zevlo" />
          <NotificationBannerHost />
          <ToastHost />
        </>
      )}
    </AppLook>
  );
}

/** Rebuilt whenever the settings change: theme and locale follow them. */
export function AppLook({ children }: { children: (navigationTheme: Theme) => ReactNode }) {
  const settings = useProvider(SettingsProvider);
  const isDark = settings.isDarkThemeOn;
  const locale = resolveLocale(settings.getActiveLanguageCode(), 'IN');
  const theme = themeOf(isDark);
  // the faces of the language on show (a no-op where start-up already loaded them all)
  useAppFonts(locale.languageCode);
  return (
    <AppThemeProvider isDark={isDark} languageCode={locale.languageCode}>
      <LocalizationsProvider locale={localeTag(locale)}>
        {children(navigationThemeOf(theme, locale.languageCode))}
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
