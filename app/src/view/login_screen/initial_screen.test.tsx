/*
 * Checks the landing page against a started backend, and with a replaced fetchPage where a server
 * could not easily give the needed reply. Requests are recorded in a list that is emptied before
 * each test, so its first entry belongs to the page under test. The parsing of replies is tested
 * on its own through landingStoryOf.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import hindiTexts from '../../../assets/lang/hi.json';
import { HINDI } from '../../controller/settings_provider';
import {
  nodeFetch,
  servicesAt,
  startBackend,
  type Backend,
  type UseBackendOptions,
} from '../../../test/backend';
import { navigationDouble, renderWithStartedApp, screenProps, startedApp } from '../../../test/onboarding';
import { InitialPage, landingStoryOf } from './initial_screen';

jest.setTimeout(60_000);

let backend: Backend;
let requests: string[];
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => {
  requests = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The app over the local server; `options` is read on every request, so a test may change it. */
function appAt(options: UseBackendOptions = {}, apiUrl = backend.apiUrl) {
  return startedApp(servicesAt(apiUrl, options));
}

/**
 * Asks the server directly, so the expected title and address come from its own data and are not
 * repeated here.
 */
async function landingNews(language: 'en' | 'hi') {
  const reply = await nodeFetch()(`${backend.apiUrl}landing-news?language=${language}`);
  return ((await reply.json()) as { articles: { title: string; url: string } }).articles;
}

test.each(['en', 'hi'] as const)('shows the landing story in the stored language (%s)', async (language) => {
  const story = await landingNews(language);
  const app = await appAt({ record: requests });
  // Has to be stored before the render, because the page reads the language when it starts its
  // fetch.
  if (language === 'hi') await app.store.box('settingsBox').put('activeLang', HINDI);
  const navigation = navigationDouble();
  await renderWithStartedApp(<InitialPage {...screenProps(navigation)} />, app);
  expect(await screen.findByText(story.title)).toBeOnTheScreen();
  expect(new URL(requests[0]).searchParams.get('language')).toBe(language);

  // the headline and the story text open the same web screen
  await fireEvent.press(screen.getByTestId('initial-page-title'));
  await fireEvent.press(screen.getByTestId('initial-page-content'));
  // the way on speaks the reader's language too
  const goOn = language === 'hi' ? hindiTexts.go_to_zevlo : 'Go to Zevlo..';
  // The label doubles as the language check: the button is found only if the page used the Hindi
  // text, or the English wording for "en".
  await fireEvent.press(screen.getByRole('button', { name: goOn }));
  expect(navigation.push.mock.calls).toEqual([
    ['/web-screen', { url: story.url, fromApp: true }],
    ['/web-screen', { url: story.url, fromApp: true }],
  ]);
  expect(navigation.moves().at(-1)).toBe('reset /');
});

test('a failed fetch says so with a retry, and "Go to Zevlo.." still works', async () => {
  // Kept in a variable because the test changes it later, between the first fetch and the retry.
  const options: UseBackendOptions = { fault: '500' };
  const navigation = navigationDouble();
  await renderWithStartedApp(<InitialPage {...screenProps(navigation)} />, await appAt(options));
  expect(await screen.findByTestId('initial-page-failed')).toBeOnTheScreen();
  expect(screen.getByRole('alert')).toHaveTextContent(/could not be loaded/);

  // The server options are read on every request, so clearing the fault on the same object lets
  // the retry succeed without a new app.
  options.fault = undefined;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByTestId('initial-page')).toBeOnTheScreen();

  const again = navigationDouble();
  await screen.unmount();
  // The second round points at an address meant to refuse the connection, so the failure is a
  // network error and not a 500 reply.
  await renderWithStartedApp(
    <InitialPage {...screenProps(again)} />,
    await appAt({}, 'http://127.0.0.1:1/api/'),
  );
  await fireEvent.press(await screen.findByRole('button', { name: 'Go to Zevlo..' }));
  expect(again.moves()).toEqual(['reset /']);
});

// Wrong types and blank strings are dropped part by part: content 5 goes while the title beside it
// stays. The expected objects can leave out missing parts because toEqual ignores keys whose value
// is undefined.
test.each([
  ['no story at all', { status: 'success' }, {}],
  ['a list instead of a story', { articles: [1] }, {}],
  ['only a title', { articles: { title: 'Headline', content: 5 } }, { title: 'Headline' }],
  [
    'blank parts',
    { articles: { title: ' ', url: 'https://x.example/a', urlToImage: '' } },
    { url: 'https://x.example/a' },
  ],
])('a reply with %s gives what it has', (_name, reply, story) => {
  expect(landingStoryOf(reply)).toEqual(story);
});

test('the progress indicator shows while the story comes', async () => {
  // A promise that never settles holds the page in its first phase for as long as the test looks.
  await renderWithStartedApp(
    <InitialPage {...screenProps(navigationDouble())} fetchPage={() => new Promise(() => {})} />,
  );
  expect(screen.getByTestId('initial-page-loading')).toBeOnTheScreen();
});

test('a story without picture or text still shows its headline and the way on', async () => {
  const navigation = navigationDouble();
  await renderWithStartedApp(
    <InitialPage
      {...screenProps(navigation)}
      fetchPage={() => Promise.resolve({ articles: { title: 'Only a headline' } })}
    />,
  );
  expect(await screen.findByText('Only a headline')).toBeOnTheScreen();
  expect(screen.queryByTestId('initial-page-content')).toBeNull();
  // no address: the headline opens nothing
  await fireEvent.press(screen.getByText('Only a headline'));
  // Without an address the title gets no press handler, so the press above must leave the
  // navigation untouched.
  expect(navigation.push).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Go to Zevlo..' })).toBeOnTheScreen();
});
