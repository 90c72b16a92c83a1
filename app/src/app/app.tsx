import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BoxStoreProvider } from '../common/box_context';
import {
  ProviderRegistryProvider,
  useProvider,
  type ProviderRegistry,
} from '../controller/provider_registry';
import { SettingsProvider } from '../controller/settings_provider';
import { LocalizationsProvider } from '../localization';
import type { BoxStore } from '../platform/box_store';
import { ToastHost } from '../platform/toast';
import { RouterView } from '../routes/routes';
import { bindOfflineBoxes } from '../services/news/offline_service';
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
  // the likes and bookmarks service works on the same store as the views that watch it
  useState(() => bindOfflineBoxes(store));
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ProviderRegistryProvider registry={registry}>
          <BoxStoreProvider store={store}>
            <FeedBlocsProvider store={store}>
              <AppShell />
            </FeedBlocsProvider>
          </BoxStoreProvider>
        </ProviderRegistryProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Rebuilt whenever the settings change: theme and locale follow them. */
function AppShell() {
  const settings = useProvider(SettingsProvider);
  const isDark = settings.isDarkThemeOn;
  const locale = resolveLocale(settings.getActiveLanguageCode(), 'IN');
  const theme = themeOf(isDark);
  // the faces of the language on show (a no-op where start-up already loaded them all)
  useAppFonts(locale.languageCode);
  return (
    <AppThemeProvider isDark={isDark} languageCode={locale.languageCode}>
      <LocalizationsProvider locale={localeTag(locale)}>
        <RouterView theme={navigationThemeOf(theme, locale.languageCode)} title="Zevlo" />
        <ToastHost />
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
