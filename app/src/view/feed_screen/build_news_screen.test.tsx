import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pointBackendAt, startBackend, type Backend } from '../../../test/backend';
import { openAppStore } from '../../../test/contexts';
import { FeedBlocsProvider, useNewsFeedBloc } from '../../common/feed_blocs';
import { NewsFeedBloc } from '../../bloc/feed/news_feed_bloc';
import { FetchNewsByEverything } from '../../bloc/feed/news_feed_event';
import { BoxStoreProvider } from '../../common/box_context';
import { FeedController } from '../../controller/feed_controller';
import { FeedProvider } from '../../controller/feed_provider';
import { ProviderRegistry, ProviderRegistryProvider } from '../../controller/provider_registry';
import { SettingsProvider } from '../../controller/settings_provider';
import { AppLocalizations } from '../../localization';
import type { BoxStore } from '../../platform/box_store';
import type { NewsFeedRepository } from '../../services/news/news_service';
import { BuildNewsScreen } from './build_news_screen';

// the device web view is a native module
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

const en = AppLocalizations.bundled('en');
const text = (key: string) => en.translate(key) ?? key;

function Capture({ onBloc }: { onBloc: (bloc: NewsFeedBloc) => void }) {
  const bloc = useNewsFeedBloc();
  onBloc(bloc);
  return null;
}

async function renderScreen(
  store: BoxStore,
  options: { news?: () => NewsFeedBloc; feed?: FeedProvider } = {},
) {
  const captured: { bloc?: NewsFeedBloc } = {};
  const registry = new ProviderRegistry()
    .register(SettingsProvider, () => new SettingsProvider(store.box('settingsBox'), () => {}))
    .register(FeedProvider, () => options.feed ?? new FeedProvider());
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ProviderRegistryProvider registry={registry}>
        <BoxStoreProvider store={store}>
          <FeedBlocsProvider store={store} news={options.news}>
            <NavigationContainer>
              <Capture onBloc={(b) => (captured.bloc = b)} />
              <BuildNewsScreen />
            </NavigationContainer>
          </FeedBlocsProvider>
        </BoxStoreProvider>
      </ProviderRegistryProvider>
    </SafeAreaProvider>,
  );
  return { view, registry, bloc: captured.bloc! };
}

function stubRepository(getAllNews: NewsFeedRepository['getAllNews']): NewsFeedRepository {
  return { getAllNews, getNewsBySearchQuery: async () => [], getNewsFromLocalStorage: () => [] };
}

describe('feed page against the local server', () => {
  let backend: Backend;
  let undo: () => void = () => {};
  beforeAll(async () => {
    backend = await startBackend();
  }, 60_000);
  afterAll(async () => {
    undo();
    await backend.stop();
  });

  it('a failing backend shows the error page; retry once it answers shows the feed', async () => {
    undo = pointBackendAt(backend.apiUrl, { fault: '500' });
    const store = await openAppStore();
    const { registry, bloc } = await renderScreen(store);
    const notified = jest.fn();
    registry.get(FeedProvider).addListener(notified);
    await act(async () => {
      bloc.add(new FetchNewsByEverything('everything'));
      await bloc.settled();
    });
    expect(screen.getByText(text('error'))).toBeTruthy();
    expect(screen.getByText(text('error_message'))).toBeTruthy();
    // the error page tells the feed provider when it shows, and does not loop on its own notification
    const settledCalls = notified.mock.calls.length;
    expect(settledCalls).toBeGreaterThan(0);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(notified.mock.calls.length).toBe(settledCalls);

    undo();
    undo = pointBackendAt(backend.apiUrl);
    await act(async () => {
      fireEvent.press(screen.getByTestId('retry'));
      await bloc.settled();
    });
    expect(screen.queryByTestId('feed-error')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  }, 30_000);
});

describe('feed page states', () => {
  it('shows the loading page while the news is on its way', async () => {
    const store = await openAppStore();
    let bloc!: NewsFeedBloc;
    await renderScreen(store, {
      news: () => (bloc = new NewsFeedBloc(stubRepository(() => new Promise(() => {})))),
    });
    await act(async () => {
      bloc.add(new FetchNewsByEverything('everything'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('loading-shorts')).toBeTruthy();
    expect(screen.getByText(text('loading_message'))).toBeTruthy();
  });

  it('retry after an error fetches again and can end on the not-found page', async () => {
    const store = await openAppStore();
    const answers = [Promise.reject(new Error('Exception')), Promise.resolve([])];
    answers[0].catch(() => {});
    let bloc!: NewsFeedBloc;
    await renderScreen(store, {
      news: () => (bloc = new NewsFeedBloc(stubRepository(() => answers.shift()!))),
    });
    await act(async () => {
      bloc.add(new FetchNewsByEverything('everything'));
      await bloc.settled();
    });
    expect(screen.getByTestId('feed-error')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('retry'));
      await bloc.settled();
    });
    expect(screen.getByTestId('feed-not-found')).toBeTruthy();
    expect(screen.getByText(text('not_found') + '\n')).toBeTruthy();
  });

  it.each`
    title        | shown
    ${undefined} | ${'My Feed'}
    ${'Sports'}  | ${'Sports'}
  `(
    'the not-found page is titled $shown and its logo turns to the discover page',
    async ({ title, shown }) => {
      const store = await openAppStore();
      const feed = new FeedProvider();
      feed.setAppBarTitle(title);
      let bloc!: NewsFeedBloc;
      await renderScreen(store, {
        feed,
        news: () => (bloc = new NewsFeedBloc(stubRepository(async () => []))),
      });
      await act(async () => {
        bloc.add(new FetchNewsByEverything('everything'));
        await bloc.settled();
      });
      expect(screen.getByTestId('feed-title')).toHaveTextContent(shown);
      const pages: number[] = [];
      const stop = FeedController.listen((p) => pages.push(p));
      fireEvent.press(screen.getByLabelText('Discover'));
      stop();
      expect(pages).toEqual([0]);
    },
  );
});
