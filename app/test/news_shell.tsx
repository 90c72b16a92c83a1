// The main application's wiring for tests of the news side: the real providers, feed blocs,
// theme and texts over in-memory boxes, and a root stack holding the page frame plus the
// routes a test names. The news bloc is a real one over a repository the test may replace,
// so the deck page can be kept out of the way.
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { createRef, type ComponentType, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NewsFeedBloc } from '../src/bloc/feed/news_feed_bloc';
import type { NewsFeedEvent } from '../src/bloc/feed/news_feed_event';
import { BoxStoreProvider } from '../src/common/box_context';
import { FeedBlocsProvider } from '../src/common/feed_blocs';
import { FeedProvider } from '../src/controller/feed_provider';
import { ProviderRegistry, ProviderRegistryProvider, useProvider } from '../src/controller/provider_registry';
import { ACTIVE_LANG_KEY, HINDI, SettingsProvider } from '../src/controller/settings_provider';
import { LocalizationsProvider } from '../src/localization';
import type { NewsFeedRepository } from '../src/services/news/news_service';
import { AppThemeProvider } from '../src/style';
import { openAppStore } from './contexts';

const frame = { x: 0, y: 0, width: 400, height: 800 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

function Look({ children }: { children?: ReactNode }) {
  const settings = useProvider(SettingsProvider);
  const languageCode = settings.getActiveLanguageCode();
  return (
    <AppThemeProvider isDark={settings.isDarkThemeOn} languageCode={languageCode}>
      <LocalizationsProvider locale={languageCode === 'hi' ? 'hi-IN' : 'en-US'}>
        {children}
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}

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
  news: NewsFeedBloc;
  /** every event the news bloc received, in order */
  newsEvents: NewsFeedEvent[];
  navigation: React.RefObject<NavigationContainerRef<ParamListBase> | null>;
}

export async function renderNewsShell(
  routes: Record<string, ComponentType<object>>,
  options: { language?: 'en' | 'hi'; repository?: NewsFeedRepository; initialRoute?: string } = {},
): Promise<NewsShell> {
  const store = await openAppStore();
  if (options.language === 'hi') await store.box<unknown>('settingsBox').put(ACTIVE_LANG_KEY, HINDI);
  const registry = new ProviderRegistry()
    .register(SettingsProvider, () => new SettingsProvider(store.box('settingsBox'), () => {}))
    .register(FeedProvider, () => new FeedProvider());
  const newsEvents: NewsFeedEvent[] = [];
  const news = new NewsFeedBloc(options.repository ?? emptyRepository);
  const add = news.add.bind(news);
  news.add = (event: NewsFeedEvent) => {
    newsEvents.push(event);
    add(event);
  };
  const Stack = createNativeStackNavigator();
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  await render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <ProviderRegistryProvider registry={registry}>
        <BoxStoreProvider store={store}>
          <FeedBlocsProvider store={store} news={() => news}>
            <Look>
              <NavigationContainer ref={navigation}>
                <Stack.Navigator
                  screenOptions={{ headerShown: false }}
                  initialRouteName={options.initialRoute}
                >
                  {Object.entries(routes).map(([name, component]) => (
                    <Stack.Screen key={name} name={name} component={component} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </Look>
          </FeedBlocsProvider>
        </BoxStoreProvider>
      </ProviderRegistryProvider>
    </SafeAreaProvider>,
  );
  return {
    registry,
    feed: registry.get(FeedProvider),
    settings: registry.get(SettingsProvider),
    news,
    newsEvents,
    navigation,
  };
}
