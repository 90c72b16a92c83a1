// The news side of the app for screen tests: the app as start-up makes it (`startTestApp`),
// the providers, theme and texts of the root view, and a root stack of the routes a test
// names (the page frame among them). The feed page's news bloc runs over a repository the
// test may replace, so the deck page can be kept out of the way, and every event it receives
// is recorded.
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { createRef, type ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLook, AppProviders } from '../src/app/app';
import { NewsFeedBloc } from '../src/bloc/feed/news_feed_bloc';
import type { NewsFeedEvent } from '../src/bloc/feed/news_feed_event';
import { FeedController } from '../src/controller/feed_controller';
import { FeedProvider } from '../src/controller/feed_provider';
import type { ProviderRegistry } from '../src/controller/provider_registry';
import { SettingsProvider } from '../src/controller/settings_provider';
import type { ServiceOptions } from '../src/services/app_services';
import type { NewsFeedRepository } from '../src/services/news/news_service';
import { startTestApp } from './render_app';

/** A repository whose feed is empty (the deck page shows its not-found view). */
export const emptyRepository: NewsFeedRepository = {
  getAllNews: async () => [],
  getNewsBySearchQuery: async () => [],
  getNewsFromLocalStorage: () => [],
};

export interface NewsShell {
  registry: ProviderRegistry;
  feed: FeedProvider;
  settings: SettingsProvider;
  pages: FeedController;
  news: NewsFeedBloc;
  /** every event the news bloc received, in order */
  newsEvents: NewsFeedEvent[];
  navigation: React.RefObject<NavigationContainerRef<ParamListBase> | null>;
}

export interface NewsShellOptions {
  services?: ServiceOptions;
  language?: 'en' | 'hi';
  /** the feed page's news; empty unless given */
  repository?: NewsFeedRepository;
  initialRoute?: string;
  /** the initial route's params */
  initialParams?: object;
}

export async function renderNewsShell(
  routes: Record<string, ComponentType<object>>,
  options: NewsShellOptions = {},
): Promise<NewsShell> {
  const app = await startTestApp({ services: options.services, language: options.language });
  const newsEvents: NewsFeedEvent[] = [];
  const news = new NewsFeedBloc(options.repository ?? emptyRepository, {
    getAccentList: () => Promise.reject(new Error('no advertisements here')),
  });
  const add = news.add.bind(news);
  news.add = (event: NewsFeedEvent) => {
    newsEvents.push(event);
    add(event);
  };
  const Stack = createNativeStackNavigator();
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AppProviders store={app.store} registry={app.registry} news={() => news}>
          <AppLook>
            {(theme) => (
              <NavigationContainer ref={navigation} theme={theme}>
                <Stack.Navigator
                  screenOptions={{ headerShown: false }}
                  initialRouteName={options.initialRoute}
                >
                  {Object.entries(routes).map(([name, component]) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={component}
                      initialParams={name === options.initialRoute ? options.initialParams : undefined}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            )}
          </AppLook>
        </AppProviders>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  return {
    registry: app.registry,
    feed: app.registry.get(FeedProvider),
    settings: app.registry.get(SettingsProvider),
    pages: app.registry.get(FeedController),
    news,
    newsEvents,
    navigation,
  };
}
