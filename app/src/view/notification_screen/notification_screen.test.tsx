/*
 * Opens the story screen in a navigation shell whose services talk to a backend started once for
 * this file, then checks the mapping from reply to screen state by direct calls. One story is
 * taken from that backend beforehand, and its slug and texts are what the screen tests expect to
 * find. Each opening replaces the shared request log and shell, so checks on addresses and routes
 * concern the latest opening.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  nodeFetch,
  servicesAt,
  startBackend,
  type Backend,
  type UseBackendOptions,
} from '../../../test/backend';
import { renderNewsShell, type NewsShell } from '../../../test/news_shell';
import { AppLocalizations } from '../../localization';
import { StoryArticle } from '../../model/story_detail';
import { NotificationScreen, storyStateOf } from './notification_screen';

// the device web view is a native module
jest.mock('react-native-webview', () => {
  // Jest lifts this factory above the imports, so it fetches View itself instead of using an
  // imported binding.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

const en = AppLocalizations.bundled('en');

/**
 * Stands in for the screens the story screen leads to and prints where navigation arrived. A route
 * without parameters prints an empty object, so the deck reads "/ {}".
 */
function Probe() {
  const route = useRoute();
  return <Text testID="probe">{route.name + ' ' + JSON.stringify(route.params ?? {})}</Text>;
}

interface StoryJson {
  slug: string;
  title: string;
  description: string;
  url: string;
  source: { name: string };
}

let backend: Backend;
let story: StoryJson;
let requests: string[] = [];
let shell: NewsShell;

beforeAll(async () => {
  backend = await startBackend();
  // Taking the expected values from the backend's own list keeps the tests free of a hard-coded
  // story.
  const reply = await nodeFetch()(backend.apiUrl + 'everything?language=hi&pageSize=1');
  story = ((await reply.json()) as { articles: StoryJson[] }).articles[0];
}, 60_000);
afterAll(() => backend.stop());

/** The story screen opened over the deck, or straight from its address (`direct`). */
async function openStory(slug: string, backendOptions: UseBackendOptions = {}, direct = false) {
  // The new log must exist before rendering, because a story opened directly may send its request
  // during the render.
  requests = [];
  // Object.assign writes into the caller's options object and passes that same object on. The
  // retry test relies on this when it changes its options after opening.
  shell = await renderNewsShell(
    { '/': Probe, NotificationScreen, '/web-screen': Probe },
    {
      services: servicesAt(backend.apiUrl, Object.assign(backendOptions, { record: requests })),
      ...(direct ? { initialRoute: 'NotificationScreen', initialParams: { slug } } : {}),
    },
  );
  // Navigating from "/" leaves that route underneath, which gives the back button something to
  // return to.
  if (!direct) await act(async () => shell.navigation.current?.navigate('NotificationScreen', { slug }));
}

describe('story screen against the local server', () => {
  it('shows the story fetched by its slug; CLICK opens the web screen on its address', async () => {
    // The delay of 300 ms holds the reply back long enough for the loading state to be seen.
    await openStory(story.slug, { fault: 'slow', faultDelayMs: 300 });
    expect(screen.getByTestId('story-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('story-title')).toHaveTextContent(story.title));
    expect(screen.getByTestId('story-description')).toHaveTextContent(story.description);
    // The raw prop is compared because the double space and the trailing space count here, and
    // text matchers normalise white space by default.
    expect(screen.getByTestId('story-source').props.children).toBe(
      'To read more at  ' + story.source.name + ' ',
    );
    expect(requests).toEqual([backend.apiUrl + 'article-detail/' + story.slug]);

    await act(async () => fireEvent.press(screen.getByTestId('story-click')));
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `/web-screen {"url":"${story.url}","fromApp":true}`,
    );
  });

  it('a failure shows a message with a retry, and the retry loads the story', async () => {
    const failing: UseBackendOptions = { fault: '500' };
    await openStory(story.slug, failing);
    await waitFor(() => expect(screen.getByTestId('story-failed')).toBeTruthy());
    expect(screen.getByText(en.translate('story_failed')!)).toBeTruthy();
    // Deleting the key from the object the services already hold ends the fault without opening
    // the screen again.
    delete failing.fault;
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    await waitFor(() => expect(screen.getByTestId('story-title')).toHaveTextContent(story.title));
  });

  it('a slug with "/", "?", "#" and spaces stays one path segment; no such story is not available', async () => {
    await openStory('a/b?c#d e');
    await waitFor(() => expect(screen.getByTestId('story-not-available')).toBeTruthy());
    // Unescaped, "/" would split the path, "?" would start a query and "#" would cut off the rest.
    // Escaped, they become %2F, %3F and %23, and the space becomes %20.
    expect(requests).toEqual([backend.apiUrl + 'article-detail/a%2Fb%3Fc%23d%20e']);
    expect(screen.queryByTestId('retry')).toBeNull();
  });

  it('back leads to the screen below, or to the news when the story was opened by its address', async () => {
    await openStory(story.slug);
    await act(async () => fireEvent.press(screen.getByTestId('story-back')));
    expect(screen.getByTestId('probe')).toHaveTextContent('/ {}');
    await openStory(story.slug, {}, true);
    // The story is the sole route here, so there is nothing to go back to and the press below has
    // to replace the stack.
    expect(shell.navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
      'NotificationScreen',
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('story-back')));
    expect(shell.navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('what a reply must hold to be shown', () => {
  // Holds just the three required fields. Each row below removes one of them, and the last test
  // shows that they are enough.
  const full = { title: 'T', url: 'http://127.0.0.1/site/article/t', sourceName: 'S' };
  it.each`
    missing          | article
    ${'the article'} | ${undefined}
    ${'the title'}   | ${{ ...full, title: undefined }}
    ${'the url'}     | ${{ ...full, url: undefined }}
    ${'the source'}  | ${{ ...full, sourceName: undefined }}
  `('without $missing the story is not available', ({ article }) => {
    // The && passes a missing article on as undefined instead of building a StoryArticle from
    // nothing.
    expect(storyStateOf(article && new StoryArticle(article)).kind).toBe('not-available');
  });

  it('without a picture or a text the story still shows, with a plain picture box and an empty text', async () => {
    expect(storyStateOf(new StoryArticle(full))).toEqual({
      kind: 'loaded',
      article: expect.objectContaining(full),
    });
  });
});
