// The reading path follows the reader's settings at once: the deck, its card and action bar, and
// the story screen take the theme's colours and the language's texts as soon as they change, and
// the deck keeps its place and its data through a theme switch, and starts over in a new language.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import englishTexts from '../../assets/lang/en.json';
import hindiTexts from '../../assets/lang/hi.json';
import { ENGLISH, HINDI } from '../controller/settings_provider';
import { DEVANAGARI_FONT_FAMILY, kDarkThemeData, kLightThemeData } from '../style';
import { darkReadingLook, lightReadingLook } from '../style/reading_look';
import { nodeFetch } from '../../test/backend';
import {
  describeRows,
  flat,
  open,
  setDark,
  setLanguage,
  showApp,
  table,
  until,
  setUpSettingsTable,
  type Row,
} from '../../test/settings_table';

jest.setTimeout(60_000);

// the root view's safe area waits for the device to measure it; the library's mock does not
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// the device web view is a native module
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

setUpSettingsTable();

// the deck page is where the app opens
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
    english: [
      englishTexts.discover,
      englishTexts.read_aloud,
      englishTexts.bookmarks,
      englishTexts.settings,
    ].join('|'),
    hindi: [hindiTexts.discover, hindiTexts.read_aloud, hindiTexts.bookmarks, hindiTexts.settings].join('|'),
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
      return { background: share.color, text: glyph.color, words: labels.join('|') };
    },
    light: { background: lightReadingLook.action, text: lightReadingLook.action },
    dark: { background: darkReadingLook.action, text: darkReadingLook.action },
    english: [englishTexts.like, englishTexts.share_photo, englishTexts.bookmark].join('|'),
    hindi: [hindiTexts.like, hindiTexts.share_photo, hindiTexts.bookmark].join('|'),
  },
  {
    screen: 'story',
    open: async () => {
      const page = (await (
        await nodeFetch()(table.backend.apiUrl + 'everything?language=en&pageSize=1&page=1')
      ).json()) as {
        articles: { slug: string }[];
      };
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
];

describeRows(rows);

it('keeps the deck, its current card and its data through a theme switch', async () => {
  await showApp();
  const first = deckTitle();
  await act(async () => {
    fireEvent.press(screen.getByTestId('deck-next'));
  });
  await until(() => deckTitle() !== first, 'the second card');
  const second = deckTitle();
  const deck = screen.getByTestId('deck');
  const card = cardTitle(1);
  // the frame's other page, discover, asks for its topics once; a switch asks for nothing more
  await until(() => table.requests.some((url) => url.endsWith('/categories')), 'the topics');
  const asked = table.requests.length;

  await setDark(true);
  await setDark(false);

  expect(deckTitle()).toBe(second);
  // the same deck, repainted: nothing was mounted anew
  expect(screen.getByTestId('deck')).toBe(deck);
  expect(cardTitle(1)).toBe(card);
  expect(table.requests.slice(asked)).toEqual([]);
});

it('starts the deck over in a language chosen, at its own place, and never mixes the two', async () => {
  await showApp();
  const firstEnglish = deckTitle();
  await act(async () => {
    fireEvent.press(screen.getByTestId('deck-next'));
  });
  await until(() => deckTitle() !== firstEnglish, 'the second card');
  const secondEnglish = deckTitle();

  await setLanguage(HINDI);
  await until(() => DEVANAGARI.test(deckTitle()), 'a Hindi story on show');
  expect(cardTitle(0)).toBe(deckTitle());

  // each language's deck keeps its own place
  await setLanguage(ENGLISH);
  await until(() => !DEVANAGARI.test(deckTitle()), 'an English story on show');
  expect(deckTitle()).toBe(secondEnglish);
  expect(cardTitle(1)).toBe(secondEnglish);
});

const DEVANAGARI = /[\u0900-\u097F]/;
const deckTitle = () => [screen.getByTestId('deck-current-title').props.children].flat().join('');
const cardTitle = (index: number) =>
  [
    within(screen.getByTestId(`deck-upper-${index}`)).getByTestId('article-title', {
      includeHiddenElements: true,
    }).props.children,
  ]
    .flat()
    .join('');
