/*
 * Renders the news card through a started test app and checks it by what is on screen, what
 * reaches the box store, which toasts appear and which addresses go to Linking. Each test gets a
 * new app, store and toast fake, held in variables the tests share, and a system font scale of 1.
 * Jest runs no layout, so the description appears once a test fires a layout event on the text
 * area by hand. The last group wraps the card in the deck's half context to compare the copies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { renderWithApp, startTestApp } from '../../../test/render_app';
import type { StartedApp } from '../../main';
import { Article, Tags } from '../../model/article';
import type { BoxStore } from '../../platform/box_store';
import { SettingsProvider } from '../../controller/settings_provider';
import type { TextSize } from '../../style';
import { installFakeToasts, type FakeToasts } from '../../platform/toast.fake';
import { CardHalfContext, type CardHalf } from '../flip_panel/deck_context';
import { ArticlePage } from './article_page';

// the device web view is a native module
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself instead of
  // using an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Both the named and the default export are given, so either style of import gets a plain View.
  return { __esModule: true, WebView: View, default: View };
});

/**
 * The overrides are spread last, so a key passed as undefined also wins: `tags: undefined` gives a
 * story without tags.
 */
function story(init: Partial<ConstructorParameters<typeof Article>[0]> = {}): Article {
  return new Article({
    title: 'Metro line opens',
    slug: 'metro-line-opens',
    description: 'The new line links the airport with the city centre.',
    url: 'https://news.example/metro-line-opens',
    urlToImage: 'https://news.example/metro.jpg',
    sourceName: 'City Wire',
    publishedAt: '2026-12-20',
    tags: [
      new Tags({ tag: 'Transport', linkToRedirect: 'https://news.example/tag/transport' }),
      new Tags({ tag: 'City', linkToRedirect: 'javascript:alert(1)' }),
      new Tags({ tag: 'Hidden', linkToRedirect: 'https://news.example/tag/hidden' }),
    ],
    ...init,
  });
}

let app: StartedApp;
let store: BoxStore;
let toasts: FakeToasts;

// a phone at the system's own font size (the preset's window has twice that)
function setSystemFontScale(fontScale: number) {
  // The current window is spread in first, so its width and height stay as they were and the font
  // scale alone changes.
  Dimensions.set({ window: { ...Dimensions.get('window'), fontScale }, screen: Dimensions.get('screen') });
}
// Runs ahead of every test, so a scale set inside one test does not reach the next.
beforeEach(() => setSystemFontScale(1));

beforeEach(async () => {
  // no backend: like reports are not awaited and their failure is only logged
  app = await startTestApp();
  store = app.store;
  toasts = installFakeToasts(app.registry);
});
/**
 * Spies on globals outlive a test, so each one is put here for afterEach to restore.
 */
const spies: { mockRestore(): void }[] = [];
function linkingSpies() {
  // Resolves without opening anything; the returned spy records the addresses asked for.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  spies.push(open, can);
  return open;
}

afterEach(() => {
  // splice(0) empties the list as it hands over the spies, so none is restored twice.
  for (const spy of spies.splice(0)) spy.mockRestore();
});

async function renderCard(article: Article, height = 700) {
  // a card on its own, outside any navigator
  return renderWithApp(<ArticlePage article={article} cardHeight={height} />, app, { navigation: false });
}

describe('news card', () => {
  it('shows title, source and how long ago, and fits the description to its area', async () => {
    // The clock stands two hours past midnight UTC on the story's date, which is what makes "2 h
    // ago" come out the same on any day.
    spies.push(jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-20T02:00:00.000Z')));
    await renderCard(story());
    expect(screen.getByTestId('article-title')).toHaveTextContent('Metro line opens');
    expect(screen.getByTestId('article-picture')).toBeTruthy();
    // the time as a reader reads it; the full date for screen readers
    expect(screen.getByText('for more at City Wire   2 h ago ')).toBeTruthy();
    expect(screen.getByTestId('article-source').props.accessibilityLabel).toMatch(
      /^for more at City Wire, .*December.*2026/,
    );
    // before layout there is no room known: nothing is shown
    expect(screen.queryByTestId('article-description')).toBeNull();
    // act also flushes the transition in which the card stores the measured height; without it the
    // description might not be there yet.
    await act(async () => {
      fireEvent(screen.getByTestId('article-text-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20 + 54 } },
      });
    });
    // The 74-point area less 20 of padding leaves 54; at 18 points a line that is 3 lines, and one
    // is kept free, so 2.
    expect(screen.getByTestId('article-description').props.numberOfLines).toBe(2);
  });

  it.each`
    size         | fontScale | titleSize | lines
    ${'small'}   | ${1}      | ${19.8}   | ${5}
    ${'default'} | ${1}      | ${22}     | ${5}
    ${'largest'} | ${1}      | ${30.8}   | ${3}
    ${'largest'} | ${2}      | ${35.2}   | ${2}
  `(
    'at $size text and a system font scale of $fontScale: a $titleSize-point title, $lines lines fitted',
    async ({
      size,
      fontScale,
      titleSize,
      lines,
    }: {
      size: TextSize;
      fontScale: number;
      titleSize: number;
      lines: number;
    }) => {
      // Scale and text size are both set before the card is rendered, so its first render already
      // uses them.
      setSystemFontScale(fontScale);
      await act(async () => {
        await app.registry.get(SettingsProvider).setComfort('textSize', size);
      });
      await renderCard(story());
      // 108 points are usable. Small text has 16.2-point lines: 6 whole ones fit, less one is 5.
      // Largest has 25.2: 4 fit, giving 3. At a system scale of 2 the combined scale stops at 1.6,
      // not 2.8, so lines are 28.8 points: 3 fit, giving 2.
      await act(async () => {
        fireEvent(screen.getByTestId('article-text-area'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20 + 108 } },
        });
      });
      const title = screen.getByTestId('article-title');
      const { fontSize } = StyleSheet.flatten(title.props.style) as { fontSize: number };
      // Compared loosely because 22 times a fractional scale is not exact in floating point.
      expect(fontSize).toBeCloseTo(titleSize, 6);
      // the size is taken whole: the system must not scale it again
      expect(title.props.allowFontScaling).toBe(false);
      const description = screen.getByTestId('article-description');
      expect(description.props.numberOfLines).toBe(lines);
      const { lineHeight } = StyleSheet.flatten(description.props.style) as { lineHeight: number };
      // what is shown, with its padding, still fits the area
      expect(lines * lineHeight + 20).toBeLessThanOrEqual(20 + 108);
    },
  );

  it('a blank picture address shows no picture', async () => {
    // Blanks alone count as no address, so the card leaves out the media block altogether.
    await renderCard(story({ urlToImage: '   ' }));
    expect(screen.queryByTestId('article-picture')).toBeNull();
  });

  it('a video shows its poster until the reader plays it', async () => {
    await renderCard(story({ isVideo: true, videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }));
    // The label matches in full, so this also shows that no tap-to-load note was added to it.
    expect(screen.getByLabelText('Play video')).toBeTruthy();
    expect(screen.queryByTestId('article-picture')).toBeNull();
  });

  it('CLICK outside a navigator opens the story in the browser', async () => {
    const open = linkingSpies();
    await renderCard(story());
    await act(async () => {
      fireEvent.press(screen.getByTestId('article-click'));
    });
    expect(open).toHaveBeenCalledWith('https://news.example/metro-line-opens');
  });
});

describe('action bar', () => {
  it('likes and un-likes with their toasts, the heart following the box', async () => {
    await renderCard(story());
    // Looked up anew at each use, so every check reads the button as last rendered. Its label
    // stays "Like" in both states; only the selected flag changes.
    const like = () => screen.getByLabelText('Like');
    expect(like().props.accessibilityState).toEqual({ selected: false });
    await act(async () => {
      fireEvent.press(like());
    });
    expect(like().props.accessibilityState).toEqual({ selected: true });
    // The box is keyed by the story's address.
    expect(store.box('likes').containsKey('https://news.example/metro-line-opens')).toBe(true);
    await act(async () => {
      fireEvent.press(like());
    });
    expect(like().props.accessibilityState).toEqual({ selected: false });
    expect(toasts.texts()).toEqual(['Added to Likes', 'Removed from Likes']);
  });

  it('bookmarks with its toast; a bookmark made elsewhere shows at once', async () => {
    await renderCard(story());
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Bookmark'));
    });
    expect(toasts.texts()).toEqual(['Added to Bookmark']);
    await act(async () => {
      // Deletes straight from the box, past the button, so the button can only change by following
      // the store.
      await store.box('bookmarks').delete('https://news.example/metro-line-opens');
    });
    expect(screen.getByLabelText('Bookmark').props.accessibilityState).toEqual({ selected: false });
  });

  it('shows the first two tags only and opens web links only', async () => {
    const open = linkingSpies();
    await renderCard(story());
    expect(screen.getByLabelText('#Transport')).toBeTruthy();
    expect(screen.getByLabelText('#City')).toBeTruthy();
    expect(screen.queryByLabelText('#Hidden')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('#City'));
      fireEvent.press(screen.getByLabelText('#Transport'));
    });
    // The whole call list is compared: City is pressed first, and its javascript: address must
    // leave no call behind.
    expect(open.mock.calls).toEqual([['https://news.example/tag/transport']]);
  });

  it('without tags the buttons are still there', async () => {
    await renderCard(story({ tags: undefined }));
    // The CLICK link is still on the card, so the search is narrowed to links whose name starts
    // with #.
    expect(screen.queryByRole('link', { name: /^#/ })).toBeNull();
    expect(screen.getByLabelText('Share')).toBeTruthy();
  });
});

describe('in the deck', () => {
  // the deck draws each card twice; the bar is at the foot, so only the lower copy has it
  it.each<[CardHalf, number]>([
    ['upper', 0],
    ['lower', 1],
    ['whole', 1],
  ])('the %s copy holds %i action bar, and keeps the room of one', async (half, bars) => {
    await renderWithApp(
      <CardHalfContext.Provider value={half}>
        <ArticlePage article={story()} cardHeight={700} />
      </CardHalfContext.Provider>,
      app,
      { navigation: false },
    );
    // Hidden elements are counted too, so 0 means the upper copy never mounts the bar, rather than
    // mounting it out of a screen reader's sight.
    expect(screen.queryAllByTestId('action-like', { includeHiddenElements: true })).toHaveLength(bars);
    expect(screen.queryAllByLabelText('#Transport', { includeHiddenElements: true })).toHaveLength(bars);
    // The holder is there in every copy, with the same flex and minimum height, so the text area
    // above it gets the same room in both halves.
    expect(screen.getByTestId('article-actions', { includeHiddenElements: true })).toHaveStyle({
      minHeight: 44,
      flex: 1,
    });
  });
});
