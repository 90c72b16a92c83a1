/*
 * Renders the search screen and its result row inside the news shell and checks them from the
 * outside, by test id, text and accessibility props. The first group talks to a local server:
 * beforeAll starts it and picks a word that is sure to find something, openSearch puts the screen
 * on top of a start route, and search types and submits. The second group renders a single row
 * from an article made by hand, with no server. Routes that a press may lead to are filled by a
 * probe that prints where it landed.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text, TextInput } from 'react-native';

import {
  nodeFetch,
  servicesAt,
  startBackend,
  type Backend,
  type UseBackendOptions,
} from '../../../test/backend';
import { renderNewsShell, type NewsShell } from '../../../test/news_shell';
import { AppLocalizations } from '../../localization';
import { Articles } from '../../model/articles_model';
import { SearchNewsCard, SearchScreen } from './search';

// the device web view is a native module
jest.mock('react-native-webview', () => {
  // The module is fetched inside the factory because Jest hoists the mock above the imports, so an
  // imported View would not be ready here.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

/**
 * Expected texts come from the English bundle, so a change of wording there does not break these
 * tests.
 */
const en = AppLocalizations.bundled('en');

/**
 * Stands in for a destination screen and prints the route name and its params as JSON, so one text
 * check covers both.
 */
function Probe() {
  const route = useRoute();
  return <Text testID="probe">{route.name + ' ' + JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * The server, word and found are set once for the whole file; shell is replaced by each render.
 */
let backend: Backend;
let word: string;
let found: { title: string; slug: string }[];
let shell: NewsShell;

beforeAll(async () => {
  backend = await startBackend();
  const first = await (await nodeFetch()(backend.apiUrl + 'everything?language=en&pageSize=1')).json();
  // The longest word of the first title is the query, as short ones match too loosely: "The storm
  // arrives" gives "arrives". Since it comes from a served title, the search is expected to find
  // at least that story.
  word = (first as { articles: { title: string }[] }).articles[0].title
    .split(/\W+/)
    .sort((a, b) => b.length - a.length)[0];
  // The same query put straight to the server gives the titles and the order the screen is later
  // compared with.
  const reply = await nodeFetch()(backend.apiUrl + 'everything?language=en&q=' + encodeURIComponent(word));
  found = ((await reply.json()) as { articles: { title: string; slug: string }[] }).articles;
}, 60_000);
afterAll(() => backend.stop());

/**
 * Starts on '/' and then navigates, so the search screen has a route beneath it to go back to.
 */
async function openSearch(backendOptions: UseBackendOptions = {}) {
  shell = await renderNewsShell(
    { '/': Probe, '/search-screen': SearchScreen, NotificationScreen: Probe },
    { services: servicesAt(backend.apiUrl, backendOptions) },
  );
  await act(async () => shell.navigation.current?.navigate('/search-screen'));
}

/**
 * Both events are needed: changeText fills the controlled field, while the submitted query is read
 * from the submitEditing event and not from the field.
 */
async function search(text: string) {
  const field = screen.getByTestId('search-field');
  await act(async () => fireEvent.changeText(field, text));
  await act(async () => fireEvent(field, 'submitEditing', { nativeEvent: { text } }));
}

describe('search against the local server', () => {
  it('lists what a submitted word finds; a row opens its story', async () => {
    // The delay keeps the reply away long enough for the loading text to be seen before the
    // results replace it.
    await openSearch({ fault: 'slow', faultDelayMs: 300 });
    expect(screen.getByTestId('search-field').props.autoFocus).toBe(true);
    await search(word);
    expect(screen.getByText(en.translate('loading_message')!)).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('search-result').length).toBeGreaterThan(0));
    // A list may render only its first rows, so the comparison below cuts the server's titles to
    // as many as are on screen. The trim takes off the space the row adds after each title.
    const titles = screen
      .getAllByTestId('search-result-title')
      .map((t) => (t.props.children as string).trim());
    expect(found.length).toBeGreaterThan(0);
    expect(titles).toEqual(found.slice(0, titles.length).map((a) => a.title));
    // the field keeps the query while the results come in
    expect(screen.getByTestId('search-field').props.value).toBe(word);

    await act(async () => fireEvent.press(screen.getAllByTestId('search-result')[0]));
    expect(screen.getByTestId('probe')).toHaveTextContent(`NotificationScreen {"slug":"${found[0].slug}"}`);
  });

  it('nothing found says so; clear empties the field, takes the line away and puts focus back in the field', async () => {
    await openSearch();
    await search('qqqzzzxxx');
    await waitFor(() => expect(screen.getByTestId('search-not-found')).toBeTruthy());
    expect(screen.getByText(en.translate('not_found') + '\n')).toBeTruthy();
    // Spied on only after the search, so the call counted is the one made by clear.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.queryByTestId('search-not-found')).toBeNull();
    expect(screen.queryByText(en.translate('not_found') + '\n')).toBeNull();
    expect(focus).toHaveBeenCalled();
    // the next search shows what it finds again
    await search('qqqzzzxxx');
    await waitFor(() => expect(screen.getByTestId('search-not-found')).toBeTruthy());
  });

  it('a failed search shows the error texts and a retry that searches again', async () => {
    // Kept in a variable because the test deletes the fault from it before pressing retry, which
    // is then expected to succeed.
    const failing: UseBackendOptions = { fault: '500' };
    await openSearch(failing);
    await search(word);
    await waitFor(() => expect(screen.getByTestId('search-error')).toBeTruthy());
    expect(screen.getByText(en.translate('error')!)).toBeTruthy();
    expect(screen.getByText(en.translate('error_message')!)).toBeTruthy();
    delete failing.fault;
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    await waitFor(() => expect(screen.getAllByTestId('search-result').length).toBeGreaterThan(0));
  });

  // The results outlast the screen because the bloc holds them; the typed text is the screen's own
  // state and goes with it.
  it('leaving and coming back shows the last results with an empty field', async () => {
    await openSearch();
    await search(word);
    await waitFor(() => expect(screen.getAllByTestId('search-result').length).toBeGreaterThan(0));
    const count = screen.getAllByTestId('search-result').length;
    await act(async () => fireEvent.press(screen.getByTestId('search-back')));
    expect(screen.getByTestId('probe')).toHaveTextContent('/ {}');
    await act(async () => shell.navigation.current?.navigate('/search-screen'));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.getAllByTestId('search-result')).toHaveLength(count);
  });
});

describe('a result row', () => {
  async function renderRow(article: Articles) {
    shell = await renderNewsShell({
      '/': () => <SearchNewsCard results={[article]} index={0} />,
      NotificationScreen: Probe,
    });
  }

  it('on a window 400 wide is 72 high with the divider 88 from the left, and a plain square without a picture', async () => {
    const window = Dimensions.get('window');
    // Set before the render, since the row's sizes follow from the width: 0.18 of 400 is 72 and
    // 0.22 of 400 is 88.
    Dimensions.set({ window: { ...window, width: 400, height: 800 } });
    // With the clock held at 23 December, a story of 20 December reads "3 d ago" whenever the test
    // runs.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-23T00:00:00.000Z'));
    await renderRow(new Articles({ title: 'T', slug: 's', publishedAt: '2026-12-20' }));
    clock.mockRestore();
    const row = screen.getByTestId('search-result');
    expect(StyleSheet.flatten(screen.getByTestId('search-result-row').props.style)).toMatchObject({
      height: 72,
    });
    const square = screen.getByTestId('search-result-square');
    expect(StyleSheet.flatten(square.props.style)).toMatchObject({ width: 72, height: 72 });
    expect(square.children).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByTestId('search-result-divider').props.style)).toMatchObject({
      marginLeft: 88,
      height: 1,
    });
    expect(within(row).getByText('3 d ago')).toBeTruthy();
    // what the row shows, then the full date
    expect(row.props.accessibilityLabel).toMatch(/^T 3 d ago, .*December.*2026/);
    // Dimensions are global, so the earlier window is put back for the tests that follow.
    Dimensions.set({ window });
  });

  it('without a slug is shown but opens nothing', async () => {
    await renderRow(new Articles({ title: 'No slug here' }));
    const row = screen.getByTestId('search-result');
    // The disabled state is what a screen reader is told; the press after it checks that no
    // navigation follows either.
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(row));
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(screen.getByText('No slug here')).toBeTruthy();
  });
});
