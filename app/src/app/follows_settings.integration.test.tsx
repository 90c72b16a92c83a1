// The whole app follows the reader's settings at once: every screen takes the theme's
// colours and the language's texts as soon as the settings change, and the deck keeps its
// place and its data.
import { act, fireEvent, render, screen, within, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import englishTexts from '../../assets/lang/en.json';
import hindiTexts from '../../assets/lang/hi.json';
import { darkReadingLook, lightReadingLook } from '../style/reading_look';
import { ENGLISH, HINDI, SettingsProvider } from '../controller/settings_provider';
import type { StartedApp } from '../main';
import { navigatorKey } from '../routes/router_ref';
import {
  DEVANAGARI_FONT_FAMILY,
  kDarkThemeData,
  kLightThemeData,
  PodcastColor,
  type ThemeData,
} from '../style';
import { nodeFetch, servicesAt, startBackend, type Backend } from '../../test/backend';
import { startTestApp } from '../../test/render_app';
import { App } from './app';

// Each test mounts the whole app against a running backend, and a single until can already poll
// for about four seconds.
jest.setTimeout(60_000);

// the root view's safe area waits for the device to measure it; the library's mock does not
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// the device web view is a native module
jest.mock('react-native-webview', () => {
  // View is required inside the factory because Jest hoists jest.mock above the imports, where an
  // imported View could not be used yet. The named and the default export are both the plain View,
  // so either import style works.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

/**
 * The backend lives for the whole file, while the app and the request list are replaced before
 * each test, so recorded requests do not carry over.
 */
let backend: Backend;
let app: StartedApp;
let requests: string[];

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  requests = [];
  app = await startTestApp({ services: servicesAt(backend.apiUrl, { record: requests }) });
});
afterEach(() => {
  app.registry.dispose();
  jest.restoreAllMocks();
});

type Style = { color?: string; backgroundColor?: string; fontFamily?: string };
/**
 * A style prop may be a nested array; flatten merges it with later entries winning. The fallback
 * to an empty object makes a missing style read as undefined fields instead of throwing.
 */
const flat = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) ?? {}) as Style;

/**
 * Waits inside act so that state updates caused by timers and promises during the pause are
 * applied before the caller looks at the screen. The default of 0 yields just one timer turn.
 */
async function settle(ms = 0) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * Polls up to 200 times, 20 ms apart, so it gives up after roughly four seconds. The check runs
 * before the first wait, so a condition that already holds costs no time. A check that throws ends
 * the poll at once, which is why callers use queryBy lookups or catch the error themselves.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await settle(20);
  }
  throw new Error(
    'never came: ' +
      what +
      ' ' +
      JSON.stringify(requests) +
      ' ' +
      JSON.stringify(screen.toJSON()).slice(0, 1500),
  );
}

/**
 * Mounts the app, replaces the navigation state with the single route '/', and returns once the
 * upper half of the first card exists. The tests await it first, since navigatorKey and the screen
 * queries have nothing to act on before the mount.
 */
async function showApp(): Promise<RenderResult> {
  const view = await render(<App store={app.store} registry={app.registry} />);
  // past the onboarding, straight to the deck
  await act(async () => {
    navigatorKey.reset({ index: 0, routes: [{ name: '/' }] });
  });
  await until(() => screen.queryByTestId('deck-upper-0') !== null, 'the first card');
  return view;
}

/**
 * The cast drops the typing of the route table so that a row can pass a plain string; a misspelt
 * route is therefore not caught by the type checker. The 50 ms wait is only a head start, and
 * slower screens are awaited with until.
 */
async function open(name: string, params?: object) {
  await act(async () => {
    (navigatorKey.navigate as (n: string, p?: object) => void)(name, params);
  });
  await settle(50);
}

/**
 * Looked up on each call, because app is replaced before every test.
 */
const settings = () => app.registry.get(SettingsProvider);
async function setDark(value: boolean) {
  await act(async () => {
    await settings().darkTheme(value);
  });
  await settle(20);
}
async function setLanguage(lang: string) {
  await act(async () => {
    await settings().setLang(lang);
  });
  // the new language file is read before the texts change
  await settle(50);
}

/** What one screen shows, read in the current theme and language. */
interface Probe {
  background: string | undefined;
  /**
   * Not always one text colour: the form rows join text, hint and border colours with '|', and the
   * action bar row puts an icon's stroke here.
   */
  text: string | undefined;
  /**
   * Mostly a label or title, but the card row puts the title's font family here, as that is what
   * it expects to change with the language.
   */
  words: string | undefined;
}

/**
 * One entry of the table that describe.each runs. The probe must throw while its screen is not
 * there yet, because the test retries it until it stops throwing; getBy lookups do that.
 */
interface Row {
  screen: string;
  open: () => Promise<void>;
  probe: () => Probe;
  light: { background: string; text: string };
  dark: { background: string; text: string };
  /**
   * Has only to occur somewhere in the probe's words, whereas the colours above must match
   * exactly.
   */
  english: string;
  hindi: string;
}

/**
 * Children may be one string or an array of pieces. Wrapping and flattening handles both: 'a'
 * reads as 'a', and ['a', 'b'] as 'ab'.
 */
const textOf = (id: string) => {
  const el = screen.getByTestId(id);
  return { el, text: flat(el).color, words: [el.props.children].flat().join('') };
};

/**
 * Uses the same order and separator as the probe of the form rows, so the two strings can be
 * compared directly.
 */
const fieldColours = ({ field }: ThemeData) =>
  [field.textColor, field.hintColor, field.borderColor].join('|');

// the deck page is where the app opens; every other screen is opened by its route
const rows: Row[] = [
  {
    screen: 'deck',
    open: async () => {},
    probe: () => ({
      background: flat(screen.getByTestId('feed-app-bar')).backgroundColor,
      text: flat(screen.getByTestId('feed-title')).color,
      words: within(screen.getByTestId('feed-app-bar'))
        .getAllByRole('button')
        .map((b) => String(b.props.accessibilityLabel))
        .join('|'),
    }),
    light: { background: lightReadingLook.bar, text: lightReadingLook.barText },
    dark: { background: darkReadingLook.bar, text: darkReadingLook.barText },
    english: [englishTexts.discover, englishTexts.bookmarks, englishTexts.settings].join('|'),
    hindi: [hindiTexts.discover, hindiTexts.bookmarks, hindiTexts.settings].join('|'),
  },
  {
    screen: 'card',
    open: async () => {},
    probe: () => {
      // the card on show is drawn in two halves; its upper half holds the title
      const card = within(screen.getByTestId('deck-upper-0')).getByTestId('article-page');
      const title = within(card).getByTestId('article-title');
      return {
        background: flat(card).backgroundColor,
        text: flat(title).color,
        words: flat(title).fontFamily,
      };
    },
    light: { background: lightReadingLook.page, text: lightReadingLook.text },
    dark: { background: darkReadingLook.page, text: darkReadingLook.text },
    english: 'Montserrat',
    hindi: DEVANAGARI_FONT_FAMILY,
  },
  {
    screen: 'action bar',
    open: async () => {},
    // The icon lookup includes hidden elements, since an icon inside a labelled button may be
    // hidden from accessibility and would then not be found.
    probe: () => {
      // the one action bar a reader can reach: the card on show, in the half that draws it
      const bar = within(screen.getByTestId('deck-lower-0'));
      // the icons are vector drawings: their colour is their stroke
      const iconColor = (id: string) =>
        String(
          within(bar.getByTestId(`action-${id}`)).getByTestId(/^icon-/, { includeHiddenElements: true }).props
            .stroke,
        );
      const glyph = { color: iconColor('like') };
      const share = { color: iconColor('share') };
      const labels = ['like', 'share', 'bookmark'].map((id) =>
        String(bar.getByTestId(`action-${id}`).props.accessibilityLabel),
      );
      // The two colour fields hold the strokes of the share and like icons, and both are expected
      // to equal the look's single action colour.
      return { background: share.color, text: glyph.color, words: labels.join('|') };
    },
    light: { background: lightReadingLook.action, text: lightReadingLook.action },
    dark: { background: darkReadingLook.action, text: darkReadingLook.action },
    english: [englishTexts.like, englishTexts.share_photo, englishTexts.bookmark].join('|'),
    hindi: [hindiTexts.like, hindiTexts.share_photo, hindiTexts.bookmark].join('|'),
  },
  {
    screen: 'settings',
    open: () => open('/settings-screen'),
    probe: () => {
      const { text, words } = textOf('settings-title');
      return { background: flat(screen.getByTestId('settings-screen')).backgroundColor, text, words };
    },
    light: { background: kLightThemeData.scaffoldBackgroundColor, text: '#000000' },
    dark: { background: kDarkThemeData.scaffoldBackgroundColor, text: '#FFFFFF' },
    english: englishTexts.settings,
    hindi: hindiTexts.settings,
  },
  {
    screen: 'web screen',
    // The ftp address makes the screen show its failure message, which is what the probe reads, so
    // no page has to load.
    open: () => open('/web-screen', { url: 'ftp://files.example/story' }),
    probe: () => {
      const failure = screen.getByTestId('web-failure');
      const message = within(failure).getAllByText(/./)[0];
      return {
        background: flat(screen.getByTestId('web-screen')).backgroundColor,
        text: flat(message).color,
        words: [message.props.children].flat().join(''),
      };
    },
    light: { background: kLightThemeData.scaffoldBackgroundColor, text: kLightThemeData.textColor },
    dark: { background: kDarkThemeData.scaffoldBackgroundColor, text: kDarkThemeData.textColor },
    english: englishTexts.not_a_web_address,
    hindi: hindiTexts.not_a_web_address,
  },
  {
    screen: 'discover',
    open: () => open('/discover-screen'),
    probe: () => {
      const page = screen.getByTestId('discover-screen');
      // The text colour is derived from the ground: the light scaffold colour gives '#000000',
      // anything else '#FFFFFF'. The search and gallery rows do the same.
      return {
        background: flat(page).backgroundColor,
        text: flat(page).backgroundColor === kLightThemeData.scaffoldBackgroundColor ? '#000000' : '#FFFFFF',
        words: String(screen.getByTestId('discover-settings').props.accessibilityLabel),
      };
    },
    light: { background: kLightThemeData.scaffoldBackgroundColor, text: '#000000' },
    dark: { background: kDarkThemeData.scaffoldBackgroundColor, text: '#FFFFFF' },
    english: englishTexts.settings,
    hindi: hindiTexts.settings,
  },
  {
    // the podcast screen keeps its own light look in every theme
    screen: 'podcasts',
    open: () => open('Podcast'),
    probe: () => {
      // The page colour fills both fields and the word is fixed, so this row passes only if the
      // ground stays the same in all the states the test goes through.
      const page = flat(screen.getByTestId('podcast-screen')).backgroundColor;
      return { background: page, text: page, words: 'light' };
    },
    light: { background: PodcastColor.page, text: PodcastColor.page },
    dark: { background: PodcastColor.page, text: PodcastColor.page },
    english: 'light',
    hindi: 'light',
  },
  {
    screen: 'search',
    open: () => open('/search-screen'),
    probe: () => ({
      background: flat(screen.getByTestId('search-screen')).backgroundColor,
      text:
        flat(screen.getByTestId('search-screen')).backgroundColor === kLightThemeData.scaffoldBackgroundColor
          ? '#000000'
          : '#FFFFFF',
      words: String(screen.getByTestId('search-back').props.accessibilityLabel),
    }),
    light: { background: kLightThemeData.scaffoldBackgroundColor, text: '#000000' },
    dark: { background: kDarkThemeData.scaffoldBackgroundColor, text: '#FFFFFF' },
    english: englishTexts.back,
    hindi: hindiTexts.back,
  },
  {
    screen: 'story',
    open: async () => {
      const page = (await (
        await nodeFetch()(backend.apiUrl + 'everything?language=en&pageSize=1&page=1')
      ).json()) as {
        articles: { slug: string }[];
      };
      // Needs at least one English article in the backend; with an empty list, reading the slug of
      // articles[0] would throw.
      await open('NotificationScreen', { slug: page.articles[0].slug });
    },
    probe: () => ({
      background: flat(screen.getByTestId('story-screen')).backgroundColor,
      text: flat(screen.getByTestId('story-description')).color,
      words: String(screen.getByTestId('story-back').props.accessibilityLabel),
    }),
    light: { background: kLightThemeData.scaffoldBackgroundColor, text: kLightThemeData.textColor },
    dark: { background: kDarkThemeData.scaffoldBackgroundColor, text: kDarkThemeData.textColor },
    english: englishTexts.back,
    hindi: hindiTexts.back,
  },
  {
    // the onboarding's texts are its own, in both languages at once
    screen: 'onboarding',
    open: () => open('LanguagePage'),
    probe: () => ({
      background: flat(screen.getByTestId('language-page')).backgroundColor,
      text: flat(screen.getByTestId('language-title')).color,
      words: [screen.getByTestId('language-title').props.children].flat().join(''),
    }),
    light: { background: kLightThemeData.scaffoldBackgroundColor, text: kLightThemeData.textColor },
    dark: { background: kDarkThemeData.scaffoldBackgroundColor, text: kDarkThemeData.textColor },
    english: 'Language | भाषा',
    hindi: 'Language | भाषा',
  },
  // the e-mail forms: a field's ground, and its text, hint and border colours
  ...(
    [
      ['log-in form', 'LoginPage', 'login-email', 'Email'],
      ['register form', 'RegisterScreenPage', 'register-name', 'Name'],
      ['forgot-password form', 'RegisterPage', 'forgot-email', 'email address'],
      ['reset-password form', 'ResetPasswordPage', 'reset-confirm', 'Confirm Password'],
    ] as const
  ).map(([name, route, field, hint]): Row => ({
    screen: name,
    // Each tuple becomes a full row from its name, route, input test id and placeholder. The same
    // hint serves as english and hindi, so the placeholder is expected to stay as it is when the
    // language changes.
    open: () => open(route),
    probe: () => {
      const input = screen.getByTestId(field);
      const look = StyleSheet.flatten(input.props.style as never) as Style & { borderColor?: string };
      return {
        background: look.backgroundColor,
        text: [look.color, input.props.placeholderTextColor, look.borderColor].join('|'),
        words: String(input.props.placeholder),
      };
    },
    light: { background: kLightThemeData.field.fillColor, text: fieldColours(kLightThemeData) },
    dark: { background: kDarkThemeData.field.fillColor, text: fieldColours(kDarkThemeData) },
    english: hint,
    hindi: hint,
  })),
  {
    screen: 'knowledge gallery',
    open: () => open('AccentPage'),
    probe: () => ({
      background: flat(screen.getByTestId('accent-page')).backgroundColor,
      text:
        kLightThemeData.scaffoldBackgroundColor === flat(screen.getByTestId('accent-page')).backgroundColor
          ? '#000000'
          : '#FFFFFF',
      words: screen.getByTestId('gallery-back').props.accessibilityLabel as string,
    }),
    light: { background: kLightThemeData.scaffoldBackgroundColor, text: '#000000' },
    dark: { background: kDarkThemeData.scaffoldBackgroundColor, text: '#FFFFFF' },
    english: englishTexts.back,
    hindi: hindiTexts.back,
  },
];

describe.each(rows)('$screen', (row) => {
  // Goes through light English, dark English, dark Hindi and light English again. Changing one
  // setting at a time on the way out shows which one a screen does not follow, and the last step
  // catches a value that changes but does not change back.
  it('takes the dark theme and Hindi at once, and goes back', async () => {
    await showApp();
    await row.open();
    // A throw from the probe counts as not ready. The values are not judged here: a screen drawn
    // in the wrong colours ends this wait and fails at the expectation below.
    await until(() => {
      try {
        row.probe();
        return true;
      } catch {
        return false;
      }
    }, row.screen);
    const seen = () => row.probe();
    expect(seen()).toMatchObject({ ...row.light, words: expect.stringContaining(row.english) });

    await setDark(true);
    expect(seen()).toMatchObject({ ...row.dark, words: expect.stringContaining(row.english) });

    await setLanguage(HINDI);
    expect(seen()).toMatchObject({ ...row.dark, words: expect.stringContaining(row.hindi) });

    await setDark(false);
    await setLanguage(ENGLISH);
    expect(seen()).toMatchObject({ ...row.light, words: expect.stringContaining(row.english) });
  });
});

it('keeps the deck, its current card and its data through a theme and a language switch', async () => {
  await showApp();
  const title = () => [screen.getByTestId('deck-current-title').props.children].flat().join('');
  const first = title();
  await act(async () => {
    fireEvent.press(screen.getByTestId('deck-next'));
  });
  await until(() => title() !== first, 'the second card');
  const second = title();
  // Kept for its identity: toBe compares the object itself, which a remounted deck would not
  // satisfy even if it looked the same.
  const deck = screen.getByTestId('deck');
  // Index 1 is the card reached by one step forward. Hidden elements are included, so the lookup
  // does not depend on whether that half is exposed to accessibility.
  const cardOnShow = () =>
    [
      within(screen.getByTestId('deck-upper-1')).getByTestId('article-title', { includeHiddenElements: true })
        .props.children,
    ]
      .flat()
      .join('');
  const card = cardOnShow();
  // Marks the end of the request list before the switches, so that slice(asked) holds only what
  // came later: with 5 requests so far, slice(5) begins at the sixth.
  const asked = requests.length;

  await setDark(true);
  await setLanguage(HINDI);
  await setDark(false);
  await setLanguage(ENGLISH);

  expect(title()).toBe(second);
  // the same deck, repainted: nothing was mounted anew
  expect(screen.getByTestId('deck')).toBe(deck);
  expect(cardOnShow()).toBe(card);
  expect(requests.slice(asked)).toEqual([]);
});

it('in Hindi, no screen-reader name is an English text that has a Hindi one, sheets and menus included', async () => {
  const hindi: Record<string, string> = hindiTexts;
  // Takes in only texts whose Hindi version exists and differs. A text without a Hindi version, or
  // written the same in both files, would otherwise be reported although Hindi has nothing else to
  // show.
  const english = new Set(
    Object.entries(englishTexts)
      .filter(([key, text]) => hindi[key] !== undefined && hindi[key] !== text)
      .map(([, text]) => text),
  );
  await showApp();
  await setLanguage(HINDI);
  const found: string[] = [];
  type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };
  const look = (where: string) => {
    // Goes depth-first through the rendered tree, with strings and null as leaves. The name is
    // accessibilityLabel, or aria-label if that is missing, and it counts only when it equals an
    // English text exactly. A name already found in the same place is not added again.
    const walk = (node: Node | string | null) => {
      if (node === null || typeof node === 'string') return;
      const name = node.props?.accessibilityLabel ?? node.props?.['aria-label'];
      if (typeof name === 'string' && english.has(name) && !found.includes(`${where}: ${name}`))
        found.push(`${where}: ${name}`);
      node.children?.forEach(walk);
    };
    // toJSON may give one node, several or null. Wrapping and flattening turns each case into a
    // list, and walk skips the null.
    [screen.toJSON() as Node | Node[] | null].flat().forEach(walk);
  };
  const press = async (testId: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testId));
    });
    await settle(50);
  };
  look('deck');

  await open('/settings-screen');
  await until(() => screen.queryByTestId('settings-title') !== null, 'the settings');
  await press('row-contact');
  look('contact sheet');
  // The scrim closes the sheet before the menu opens, so the next look is not meant to find names
  // left over from the sheet.
  await press('contact-sheet-scrim');
  await press('language-menu');
  look('language menu');
  await press('language-menu-scrim');

  // a page that never finishes loading here: its progress bar stays
  await open('/web-screen', { url: 'https://news.example/story' });
  await until(() => screen.queryByTestId('web-progress') !== null, 'the web screen');
  look('web screen');

  await open('AccentPage');
  await until(() => screen.queryAllByTestId(/-share$/).length > 0, 'the gallery');
  await act(async () => {
    fireEvent.press(screen.getAllByTestId(/-share$/)[0]);
  });
  await until(() => screen.queryByTestId('share-sheet') !== null, 'the share sheet');
  look('gallery share sheet');

  // Comparing with an empty list instead of checking a length makes a failure print the place and
  // name of each hit.
  expect(found).toEqual([]);
});
