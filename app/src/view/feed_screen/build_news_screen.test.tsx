/*
 * Renders the feed page inside the test app and drives it through its bloc: a test adds a fetch
 * event inside act, lets the bloc work, then looks for the page by test id or translated text. One
 * group talks to a local backend whose fault can be switched off midway; the other gives the bloc
 * a stub repository, so pending, failing and empty answers come on demand. Both go through
 * renderScreen, which returns the registry and the bloc of the rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { servicesAt, startBackend, type Backend, type UseBackendOptions } from '../../../test/backend';
import { renderWithApp, startTestApp } from '../../../test/render_app';
import { NewsFeedBloc } from '../../bloc/feed/news_feed_bloc';
import { FetchNewsByEverything } from '../../bloc/feed/news_feed_event';
import { useNewsFeedBloc } from '../../common/feed_blocs';
import { FramePageContext } from '../../common/frame_page';
import { FeedController } from '../../controller/feed_controller';
import { FeedProvider } from '../../controller/feed_provider';
import { AppLocalizations } from '../../localization';
import type { ServiceOptions } from '../../services/app_services';
import type { NewsFeedRepository } from '../../services/news/news_service';
import { BuildNewsScreen } from './build_news_screen';

// the device web view is a native module
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

const en = AppLocalizations.bundled('en');
/**
 * A key without a translation comes back as itself, so the query then looks for the raw key
 * instead of throwing here.
 */
const text = (key: string) => en.translate(key) ?? key;

/**
 * Draws nothing; as a sibling of the page under the same providers it gets the bloc the page uses
 * and passes it out to the test.
 */
function Capture({ onBloc }: { onBloc: (bloc: NewsFeedBloc) => void }) {
  const bloc = useNewsFeedBloc();
  onBloc(bloc);
  return null;
}

async function renderScreen(
  options: { news?: () => NewsFeedBloc; services?: ServiceOptions; title?: string } = {},
) {
  const captured: { bloc?: NewsFeedBloc } = {};
  const app = await startTestApp({ services: options.services });
  // The title is set before rendering, so the first render already reads it; undefined leaves the
  // provider as it starts.
  if (options.title !== undefined) app.registry.get(FeedProvider).setAppBarTitle(options.title);
  const view = await renderWithApp(
    <>
      <Capture onBloc={(b) => (captured.bloc = b)} />
      {/* the deck page of the frame */}
      <FramePageContext.Provider value={1}>
        <BuildNewsScreen />
      </FramePageContext.Provider>
    </>,
    app,
    { news: options.news },
  );
  return { view, registry: app.registry, bloc: captured.bloc! };
}

/**
 * The accent list fails in the stubbed tests, yet they still expect the loading and not-found
 * pages: its failure must not count as a failure of the news.
 */
const noGallery = { getAccentList: () => Promise.reject(new Error('no gallery')) };

/**
 * Only getAllNews is left to the test; search and local storage answer with empty lists.
 */
function stubRepository(getAllNews: NewsFeedRepository['getAllNews']): NewsFeedRepository {
  return { getAllNews, getNewsBySearchQuery: async () => [], getNewsFromLocalStorage: () => [] };
}

describe('feed page against the local server', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  }, 60_000);
  afterAll(async () => {
    await backend.stop();
  });

  it('a failing backend shows the error page; retry once it answers shows the feed', async () => {
    // read on every request: the backend fails until the test clears the fault
    const faults: UseBackendOptions = { fault: '500' };
    const { registry, bloc } = await renderScreen({ services: servicesAt(backend.apiUrl, faults) });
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
    // A loop would keep adding calls during these 50 ms, so the count is compared with itself and
    // not with a fixed number.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(notified.mock.calls.length).toBe(settledCalls);

    // Changes the very object the services were given; assigning a new one would leave the backend
    // failing.
    faults.fault = undefined;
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
    let bloc!: NewsFeedBloc;
    await renderScreen({
      news: () =>
        (bloc = new NewsFeedBloc(
          stubRepository(() => new Promise(() => {})),
          noGallery,
        )),
    });
    // Yields a single microtask turn instead of awaiting bloc.settled(): the stub's promise never
    // settles, so this fetch has no end to wait for.
    await act(async () => {
      bloc.add(new FetchNewsByEverything('everything'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('loading-shorts')).toBeTruthy();
    expect(screen.getByText(text('loading_message'))).toBeTruthy();
  });

  it('retry after an error fetches again and can end on the not-found page', async () => {
    // One answer for each fetch, taken from the front: the first load fails, the retry gets an
    // empty list.
    const answers = [Promise.reject(new Error('Exception')), Promise.resolve([])];
    // The rejected promise exists before the bloc asks for it. This empty handler keeps Node from
    // reporting an unhandled rejection, while the bloc still receives the error from the same
    // promise.
    answers[0].catch(() => {});
    let bloc!: NewsFeedBloc;
    await renderScreen({
      news: () =>
        (bloc = new NewsFeedBloc(
          stubRepository(() => answers.shift()!),
          noGallery,
        )),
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
    // The page adds a line break to its message, so the text looked for has one too.
    expect(screen.getByText(text('not_found') + '\n')).toBeTruthy();
  });

  it.each`
    title        | shown
    ${undefined} | ${'My Feed'}
    ${'Sports'}  | ${'Sports'}
  `(
    'the not-found page is titled $shown and its logo turns to the discover page',
    async ({ title, shown }) => {
      let bloc!: NewsFeedBloc;
      const { registry } = await renderScreen({
        title,
        news: () =>
          (bloc = new NewsFeedBloc(
            stubRepository(async () => []),
            noGallery,
          )),
      });
      await act(async () => {
        bloc.add(new FetchNewsByEverything('everything'));
        await bloc.settled();
      });
      expect(screen.getByTestId('feed-title')).toHaveTextContent(shown);
      const pages: number[] = [];
      // Listening starts after the page has settled, so only the page turns caused by the presses
      // below are recorded.
      const stop = registry.get(FeedController).listen((p) => pages.push(p));
      // the logo and the bottom bar's Discover item both turn the frame
      const controls = screen.getAllByLabelText(/Discover$/);
      expect(controls).toHaveLength(2);
      for (const control of controls) await fireEvent.press(control);
      stop();
      // Two controls pressed once each give two requests for page 0; a control that did nothing
      // would leave a single entry.
      expect(pages).toEqual([0, 0]);
    },
  );
});
