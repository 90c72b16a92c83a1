/*
 * Presses the items of the bottom bar inside a test news shell and checks what follows: the route
 * stack, the frame page asked for, the feed's topic, title and news id, and the events sent to the
 * news bloc. Three small screens stand for the deck, podcast and discover routes, each with the
 * bar's flags set to match. A test first brings up the shell on a route, then presses an item by
 * its testID and compares the recorded results. The shell is shared through one variable, so it
 * must be set before anything is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { renderNewsShell, type NewsShell } from '../../test/news_shell';
import { FetchNewsByEverything } from '../bloc/feed/news_feed_event';
import { keys } from '../keys';
import { CustomBottomNavBar } from './custom_bottom_nav_bar';
import { FramePageContext } from './frame_page';

// the device web view is a native module
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory fetches `View` itself instead of using
  // an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

/** The deck page of the frame, with its bar. */
function FrameDeck() {
  // The value 1 tells the bar that the feed page is on show, which is what lets Discover turn the
  // frame instead of opening a screen.
  return (
    <FramePageContext.Provider value={1}>
      <Text testID="screen">deck</Text>
      <CustomBottomNavBar isHome isPodcast={false} />
    </FramePageContext.Provider>
  );
}

/**
 * No frame context here, so the bar sees null for the frame page and Discover has to open a route.
 */
function PodcastProbe() {
  return (
    <>
      <Text testID="screen">podcasts</Text>
      <CustomBottomNavBar isHome={false} isPodcast />
    </>
  );
}

/**
 * With both flags false the bar marks Discover as the current item.
 */
function DiscoverProbe() {
  return (
    <>
      <Text testID="screen">discover</Text>
      <CustomBottomNavBar isHome={false} isPodcast={false} />
    </>
  );
}

/**
 * `DiscoverScreen` is not among these names, so the bar's Discover item goes on to its frame and
 * `/discover-screen` branches.
 */
const routes = { '/': FrameDeck, Podcast: PodcastProbe, '/discover-screen': DiscoverProbe };

/**
 * Route names from the root up; the last is the screen on top.
 */
const stack = (of: NewsShell) => of.navigation.current?.getRootState()?.routes.map((r) => r.name);

let shell: NewsShell;

/**
 * Returns only the page turns heard during this press: the listener is added just before and
 * removed right after. The async `act` lets promise work started by the press settle first.
 */
async function press(testID: string): Promise<number[]> {
  const pages: number[] = [];
  const stop = shell.pages.listen((p) => pages.push(p));
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  stop();
  return pages;
}

/**
 * Fills the feed with a topic, title and news id, so a test can tell a cleared value from a kept
 * one. The events are emptied last, so those caused by setting up don't count.
 */
async function shellOn(route: '/' | 'Podcast' | '/discover-screen') {
  shell = await renderNewsShell(routes);
  if (route !== '/') await act(async () => shell.navigation.current?.navigate(route));
  shell.feed.setCategorySlug('sports');
  shell.feed.setAppBarTitle('Sport');
  shell.feed.setNewsId('n1');
  shell.newsEvents.length = 0;
  return shell;
}

/**
 * The two link items carry no accessibility state and would give undefined here.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

describe('bottom navigation bar', () => {
  // Each row expects exactly one marked item, so a bar that marks two, or none, fails.
  it.each`
    route                 | home     | discover | podcasts
    ${'/'}                | ${true}  | ${false} | ${false}
    ${'/discover-screen'} | ${false} | ${true}  | ${false}
    ${'Podcast'}          | ${false} | ${false} | ${true}
  `('on $route the current item is the one marked', async ({ route, home, discover, podcasts }) => {
    await shellOn(route);
    expect([selected('nav-home'), selected('nav-discover'), selected('nav-podcasts')]).toEqual([
      home,
      discover,
      podcasts,
    ]);
  });

  it('Home on the deck clears the topic, title and news id and starts a new deck in place', async () => {
    await shellOn('/');
    const pages = await press('nav-home');
    expect([shell.feed.getCategorySlug, shell.feed.getAppBarTitle, shell.feed.getNewsId]).toEqual([
      '',
      '',
      '',
    ]);
    // Page 1 is the feed, asked for even though it is already on show.
    expect(pages).toEqual([1]);
    expect(shell.newsEvents).toEqual([new FetchNewsByEverything('everything')]);
    // nothing was pushed, so nothing is closed: the frame stays the root
    expect(stack(shell)).toEqual(['/']);
  });

  it('Home on the podcast screen closes it and shows the mixed deck titled "Home"', async () => {
    await shellOn('Podcast');
    const pages = await press('nav-home');
    expect(stack(shell)).toEqual(['/']);
    expect(shell.feed.getAppBarTitle).toBe('Home');
    expect(shell.feed.getCategorySlug).toBe('');
    expect(pages).toEqual([1]);
    expect(shell.newsEvents).toEqual([new FetchNewsByEverything('everything')]);
  });

  // Both flags are false on this screen, so the bar leaves the feed's values as `shellOn` set
  // them.
  it('Home on a discover screen closes it and keeps the chosen topic', async () => {
    await shellOn('/discover-screen');
    await press('nav-home');
    expect(stack(shell)).toEqual(['/']);
    expect([shell.feed.getCategorySlug, shell.feed.getAppBarTitle]).toEqual(['sports', 'Sport']);
    expect(shell.newsEvents).toEqual([new FetchNewsByEverything('everything')]);
  });

  // Starting on Podcast leaves `/` out of the stack, so there is no frame to go back to.
  it('Home where the frame is not on the stack puts the frame in place of everything', async () => {
    shell = await renderNewsShell(routes, { initialRoute: 'Podcast' });
    expect(stack(shell)).toEqual(['Podcast']);
    await press('nav-home');
    expect(stack(shell)).toEqual(['/']);
    expect(screen.getByTestId('screen')).toHaveTextContent('deck');
  });

  it('Podcasts on the podcast screen and Discover on a discover screen do nothing', async () => {
    await shellOn('Podcast');
    await press('nav-podcasts');
    expect(stack(shell)).toEqual(['/', 'Podcast']);
    await act(async () => shell.navigation.current?.navigate('/discover-screen'));
    await press('nav-discover');
    expect(stack(shell)).toEqual(['/', 'Podcast', '/discover-screen']);
  });

  it('Discover turns the frame from its deck page, and opens a discover screen from elsewhere', async () => {
    await shellOn('/');
    // Page 0 is the frame's discover page: one turn, and the stack stays as it was.
    expect(await press('nav-discover')).toEqual([0]);
    expect(stack(shell)).toEqual(['/']);
    await press('nav-podcasts');
    expect(stack(shell)).toEqual(['/', 'Podcast']);
    // The bar pressed now is the podcast screen's, outside the frame, so a route is pushed.
    await press('nav-discover');
    expect(stack(shell)).toEqual(['/', 'Podcast', '/discover-screen']);
  });

  it('the video and profile items open their pages through the system', async () => {
    // Both `Linking` calls are replaced, so no real page opens and the addresses can be read from
    // the spy.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await shellOn('/');
    await press('nav-videos');
    await press('nav-profile');
    expect(open.mock.calls).toEqual([[keys.youtubeChannel], [keys.twitterProfile]]);
    expect(keys.youtubeChannel).toBe(keys.website + 'videos');
    // Puts the real `Linking` functions back for whatever runs next.
    jest.restoreAllMocks();
  });
});
