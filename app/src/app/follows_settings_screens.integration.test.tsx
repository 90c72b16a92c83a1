// Every screen around the deck follows the reader's settings at once: each takes the theme's
// colours and the language's texts as soon as they change, and no screen-reader name stays English.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import englishTexts from '../../assets/lang/en.json';
import hindiTexts from '../../assets/lang/hi.json';
import { HINDI } from '../controller/settings_provider';
import { AppColor, kDarkThemeData, kLightThemeData, PodcastColor } from '../style';
import { PodcastTexts } from '../view/podcast_screen/podcast';
import {
  describeRows,
  fieldColours,
  flat,
  open,
  setLanguage,
  settle,
  showApp,
  textOf,
  until,
  setUpSettingsTable,
  type Row,
  type Style,
} from '../../test/settings_table';

/** The words of a text, its nested texts (a word drawn in another face) included. */
function wordsOf(node: unknown): string {
  // Numbers are printed by React too, so they count as words.
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  // Pieces are joined without a separator, since any space between them is already part of one of
  // the pieces.
  if (Array.isArray(node)) return node.map(wordsOf).join('');
  // An element stands for its children, so a title made of a string and a nested text gives both
  // strings in drawing order.
  if (node && typeof node === 'object' && 'props' in node)
    return wordsOf((node as { props: { children?: unknown } }).props.children);
  // Null, undefined and booleans draw nothing, so they add no words.
  return '';
}

// The limit holds for every test in the file; Jest's default of 5 s is short for the last test,
// which walks through several screens in one run.
jest.setTimeout(60_000);

// the root view's safe area waits for the device to measure it; the library's mock does not
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// the device web view is a native module
jest.mock('react-native-webview', () => {
  // Jest lifts this factory above the imports, so it has to fetch View itself. A plain View never
  // reports that a page has loaded, and the last test relies on that to find the progress bar
  // still there.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

setUpSettingsTable();

// each screen is opened by its route
const rows: Row[] = [
  {
    screen: 'settings',
    open: () => open('/settings-screen'),
    // A probe looks its nodes up again on each call, so it reads the current render and not one
    // from before a setting changed. Its background and text belong with `light` and `dark`, its
    // words with `english` and `hindi`.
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
    // An ftp address is refused by the screen, so the failure message can be read without any page
    // being loaded.
    open: () => open('/web-screen', { url: 'ftp://files.example/story' }),
    probe: () => {
      const failure = screen.getByTestId('web-failure');
      // The pattern matches any text that has a character in it, so the message must stay the
      // first such text inside the failure box.
      const message = within(failure).getAllByText(/./)[0];
      // The children may be one string or a list of pieces; wrapping and flattening treats both
      // alike: 'ab' gives ['ab'], and ['a', 'b'] gives ['a', 'b'], and both join to 'ab'.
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
    // The heading is looked up by its English or its Hindi name, because the same probe has to
    // find it in either language. The words come from the settings button's screen-reader name, so
    // this row also covers a text that is not drawn.
    open: () => open('/discover-screen'),
    // a heading's own ink, read off the text itself
    probe: () => ({
      background: flat(screen.getByTestId('discover-screen')).backgroundColor,
      text: flat(
        screen.getByRole('header', {
          name: new RegExp(`^(${englishTexts.categories}|${hindiTexts.categories})$`),
        }),
      ).color,
      words: String(screen.getByTestId('discover-settings').props.accessibilityLabel),
    }),
    light: { background: kLightThemeData.scaffoldBackgroundColor, text: kLightThemeData.textColor },
    dark: { background: kDarkThemeData.scaffoldBackgroundColor, text: kDarkThemeData.textColor },
    english: englishTexts.settings,
    hindi: hindiTexts.settings,
  },
  {
    // the podcast screen keeps its own light look in every theme; its texts follow the language
    screen: 'podcasts',
    // Both themes expect the same two colours here, so the row fails if the page starts to follow
    // the theme.
    open: () => open('Podcast'),
    probe: () => ({
      background: flat(screen.getByTestId('podcast-screen')).backgroundColor,
      text: flat(screen.getByTestId('current-album')).color,
      words: [
        screen.getByRole('header', {
          name: new RegExp(`^(${englishTexts.podcasts_title}|${hindiTexts.podcasts_title})$`),
        }).props.children,
      ]
        .flat()
        .join(''),
    }),
    light: { background: PodcastColor.page, text: AppColor.onBackground },
    dark: { background: PodcastColor.page, text: AppColor.onBackground },
    english: PodcastTexts.title,
    hindi: hindiTexts.podcasts_title,
  },
  {
    screen: 'search',
    open: () => open('/search-screen'),
    // what the reader types, in the field's own ink
    probe: () => ({
      background: flat(screen.getByTestId('search-screen')).backgroundColor,
      text: flat(screen.getByTestId('search-field')).color,
      words: String(screen.getByTestId('search-back').props.accessibilityLabel),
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
    // The title nests one text in another, so its children have to be walked by `wordsOf`; joining
    // them directly would print an object for the nested element.
    probe: () => ({
      background: flat(screen.getByTestId('language-page')).backgroundColor,
      text: flat(screen.getByTestId('language-title')).color,
      words: wordsOf(screen.getByTestId('language-title').props.children),
    }),
    light: { background: kLightThemeData.scaffoldBackgroundColor, text: kLightThemeData.textColor },
    dark: { background: kDarkThemeData.scaffoldBackgroundColor, text: kDarkThemeData.textColor },
    english: 'Language | भाषा',
    hindi: 'Language | भाषा',
  },
  // the e-mail forms: a field's ground, and its text, hint and border colours
  ...(
    [
      ['log-in form', 'LoginPage', 'login-email', 'hint_email'],
      ['register form', 'RegisterScreenPage', 'register-name', 'hint_name'],
      ['forgot-password form', 'RegisterPage', 'forgot-email', 'hint_email_address'],
      ['reset-password form', 'ResetPasswordPage', 'reset-confirm', 'hint_confirm_password'],
    ] as const
  ).map(([name, route, field, hint]): Row => ({
    screen: name,
    // The four forms differ only in name, route, field and hint key. `as const` keeps each hint a
    // literal key, which lets it index both language files with type checking.
    open: () => open(route),
    probe: () => {
      const input = screen.getByTestId(field);
      // A style prop may be a nested list; flattening merges it with later entries winning, which
      // gives the colours really drawn.
      const look = StyleSheet.flatten(input.props.style as never) as Style & { borderColor?: string };
      // A row holds a single text value, so the three colours are packed into one string: ink,
      // then placeholder, then border. The order has to agree with that of `fieldColours`, or
      // equal colours would compare as different.
      return {
        background: look.backgroundColor,
        text: [look.color, input.props.placeholderTextColor, look.borderColor].join('|'),
        words: String(input.props.placeholder),
      };
    },
    light: { background: kLightThemeData.field.fillColor, text: fieldColours(kLightThemeData) },
    dark: { background: kDarkThemeData.field.fillColor, text: fieldColours(kDarkThemeData) },
    english: englishTexts[hint],
    hindi: hindiTexts[hint],
  })),
  {
    screen: 'knowledge gallery',
    open: () => open('AccentPage'),
    // The text value is derived from the page's ground: the light ground gives '#000000', any
    // other gives '#FFFFFF'.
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

describeRows(rows);

// Each `look` only collects what it finds, and the single check comes at the end, so one run
// reports the leftovers of all the places visited.
it('in Hindi, no screen-reader name is an English text that has a Hindi one, sheets and menus included', async () => {
  // The wider type lets any English key be looked up; one with no Hindi text gives undefined.
  const hindi: Record<string, string> = hindiTexts;
  // A text that is missing in Hindi, or is spelled alike in both files, is left out, because
  // showing it is no mistake. When two keys share an English text, one differing Hindi text is
  // enough to put it in the set.
  const english = new Set(
    Object.entries(englishTexts)
      .filter(([key, text]) => hindi[key] !== undefined && hindi[key] !== text)
      .map(([, text]) => text),
  );
  // The language changes after the app is up, so names that are already drawn have to follow as
  // well.
  await showApp();
  await setLanguage(HINDI);
  const found: string[] = [];
  type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };
  // Only what is rendered at the moment of the call is seen, so a sheet or menu must be open when
  // `look` runs.
  const look = (where: string) => {
    const walk = (node: Node | string | null) => {
      if (node === null || typeof node === 'string') return;
      // A component may carry its name under either prop; the second is read only when the first
      // is null or undefined.
      const name = node.props?.accessibilityLabel ?? node.props?.['aria-label'];
      // Only a name equal to a whole English text counts, not one that merely contains it. A name
      // repeated within one place is noted once.
      if (typeof name === 'string' && english.has(name) && !found.includes(`${where}: ${name}`))
        found.push(`${where}: ${name}`);
      node.children?.forEach(walk);
    };
    // The tree is null when nothing is drawn, one node, or a list when there are several roots;
    // flattening turns all three into one list, and `walk` skips the null.
    [screen.toJSON() as Node | Node[] | null].flat().forEach(walk);
  };
  // The asynchronous `act` lets the updates caused by the press be applied before the wait that
  // follows.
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
  // The sheet is closed before the menu opens, so names noted under 'language menu' are not those
  // of the sheet.
  await press('contact-sheet-scrim');
  await press('language-menu');
  look('language menu');
  // The menu is left by its scrim and no language is picked, so the remaining screens are still
  // checked in Hindi.
  await press('language-menu-scrim');

  // a page that never finishes loading here: its progress bar stays
  await open('/web-screen', { url: 'https://news.example/story' });
  await until(() => screen.queryByTestId('web-progress') !== null, 'the web screen');
  look('web screen');

  await open('AccentPage');
  // The `query` form returns an empty list while the gallery is not there yet, where the `get`
  // form would throw during the wait.
  await until(() => screen.queryAllByTestId(/-share$/).length > 0, 'the gallery');
  // `press` takes one exact id, while here any id ending in '-share' will do and several may
  // match, so the first is pressed directly.
  await act(async () => {
    fireEvent.press(screen.getAllByTestId(/-share$/)[0]);
  });
  await until(() => screen.queryByTestId('share-sheet') !== null, 'the share sheet');
  look('gallery share sheet');

  // Comparing with an empty list, not checking a length, makes a failure print each place and
  // name.
  expect(found).toEqual([]);
});
