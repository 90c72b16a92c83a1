// The one recipe for tests of views: the store, registry and services made by start-up itself
// (over memory boxes and the backend you name), and the providers the root view puts above
// every screen.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLook, AppProviders } from '../src/app/app_providers';
import type { NewsFeedBloc } from '../src/bloc/feed/news_feed_bloc';
import { HINDI, SettingsProvider } from '../src/controller/settings_provider';
import { startUp, type StartedApp } from '../src/main';
import { createMemoryDriver, type BoxDriver } from '../src/platform/box_store';
import type { ServiceOptions } from '../src/services/app_services';
import { servicesAt } from './backend';

export interface TestAppOptions {
  /** where the services reach the backend: `servicesAt(backend.apiUrl)`; nowhere unless given */
  services?: ServiceOptions;
  driver?: BoxDriver;
  language?: 'en' | 'hi';
}

/** Nothing listens on port 1: a test that forgot its backend fails fast instead of finding one. */
const NO_BACKEND = 'http://127.0.0.1:1/api/';

/** The app as start-up makes it, over memory boxes. */
export async function startTestApp(options: TestAppOptions = {}): Promise<StartedApp> {
  const app = await startUp({
    driver: options.driver ?? createMemoryDriver(),
    log: () => {},
    services: options.services ?? servicesAt(NO_BACKEND),
  });
  if (options.language === 'hi') await app.registry.get(SettingsProvider).setLang(HINDI);
  return app;
}

export interface RenderOptions {
  /** makes the feed page's news bloc another way (a stub repository) */
  news?: () => NewsFeedBloc;
  /** wrap in a navigation container (default); false for views that bring their own */
  navigation?: boolean;
  width?: number;
  height?: number;
}

/** Renders `ui` under the providers, theme and texts the root view gives every screen. */
export async function renderWithApp(
  ui: ReactElement,
  app: StartedApp,
  { navigation = true, width = 400, height = 800, news }: RenderOptions = {},
) {
  return render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width, height },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AppProviders store={app.store} registry={app.registry} news={news}>
          <AppLook>
            {(theme) => (navigation ? <NavigationContainer theme={theme}>{ui}</NavigationContainer> : ui)}
          </AppLook>
        </AppProviders>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}
