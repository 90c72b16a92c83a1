/*
 * Checks that the English and Hindi files agree with each other and with the texts the app asks
 * for, then how such files are parsed, looked up, handed to views and used for toasts. Tests of
 * parsing and fallback feed small invented files through loaderOf, so they don't depend on the
 * real translations; tests that pass no loader read the bundled files. Many expectations are
 * letter for letter, so rewording an English text in the JSON file means changing its copy here or
 * in the module that holds it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import englishFile from '../../assets/lang/en.json';
import hindiFile from '../../assets/lang/hi.json';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  LocalizationsProvider,
  languageCodeOf,
  useAppLocalizations,
  type LanguageFileLoader,
} from '.';
import { shownToastText } from './toast_text';
import { OfflineTexts } from '../services/news/offline_service';
import { AccountTexts as ServiceAccountTexts } from '../services/onboarding/onboarding_service';
import { PICTURE_SAVED, PICTURE_SAVED_LINK_COPIED } from '../services/news/share_service';
import { AccountTexts as FormAccountTexts } from '../view/login_screen/account_form';
import { SignInTexts } from '../view/login_screen/sign_in_outcome';
import { PODCAST_ENGLISH } from '../view/podcast_screen/podcast_texts';
import { ShareTexts } from '../view/podcast_screen/use_episode_share';
import { LINK_COPIED_TEXT, LOGOUT_FAILED_TEXT, SHARE_FAILED_TEXT } from '../view/settings_screen/settings';

// Every key a screen looks up.
const keysInUse = [
  'loading_message',
  'error',
  'error_message',
  'not_found',
  'settings',
  'dark_theme',
  'darktheme_message',
  'language',
  'reset_password',
  'share_this_app',
  'rate_this_app',
  'privacy_policy',
  'contact',
  'login_to_reset',
  'next_story',
  'previous_story',
  'logout',
];

// Texts the screens showed before they were looked up: in English they read exactly as before.
const englishAsBefore: [key: string, text: string][] = [
  ['click', 'CLICK'],
  ['click_for_story', 'CLICK for the full story'],
  ['for_more_at', 'for more at'],
  ['to_read_more_at', 'To read more at'],
  ['title_home', 'Home'],
  ['title_my_feed', 'My Feed'],
  ['title_trending', 'Trending'],
  ['title_breaking_news', 'Breaking News'],
  ['title_bookmark', 'bookmark'],
  ['tile_bookmark', 'Bookmark'],
  ['tile_unreads', 'unreads'],
  ['discover', 'Discover'],
  ['categories', 'Categories'],
  ['suggested_topics', 'Sugested Topics'],
  ['search', 'search'],
  ['knowledge', 'Knowledge'],
  ['in_brief', 'In Brief'],
  ['logout', 'Logout'],
  ['login', 'Login'],
  ['signup', 'SignUp'],
  ['skip_for_now', 'Skip for now'],
  ['go_to_zevlo', 'Go to Zevlo..'],
  ['sign_in_facebook', 'Sign in with Facebook'],
  ['sign_in_google', 'Sign in with Google'],
  ['added_to_likes', 'Added to Likes'],
  ['removed_from_likes', 'Removed from Likes'],
  ['added_to_bookmarks', 'Added to Bookmark'],
  ['removed_from_bookmarks', 'Removed from Bookmarks'],
];

/**
 * One Devanagari character anywhere is enough, so a Hindi text may still contain Latin words or
 * digits. Without the g flag the pattern keeps no position between calls and can be shared by the
 * tests.
 */
const devanagari = /[\u0900-\u097F]/;

/**
 * Stands in for the bundled loader. A missing code throws at once instead of giving a rejected
 * promise; load() calls the loader inside an async function, so its caller sees a rejection either
 * way.
 */
function loaderOf(files: Record<string, unknown>): LanguageFileLoader {
  return (code) => {
    if (!(code in files)) throw new Error(`no file for ${code}`);
    return Promise.resolve(files[code]);
  };
}

describe('language files', () => {
  it('hold the same keys, every key in use among them, none blank', () => {
    // Sorting makes the order of keys irrelevant. At run time a key missing from the Hindi file
    // would go unnoticed, because translate falls back to English; this comparison is what reveals
    // it.
    expect(Object.keys(hindiFile).sort()).toEqual(Object.keys(englishFile).sort());
    expect(Object.keys(englishFile)).toEqual(expect.arrayContaining(keysInUse));
    for (const file of [englishFile, hindiFile]) {
      // Only an absent key falls back to English. A blank Hindi text would be returned as it is
      // and leave an empty place on the screen.
      for (const text of Object.values(file)) expect(text.trim()).not.toBe('');
    }
  });

  it.each(englishAsBefore)('English "%s" reads exactly "%s", and Hindi has its own', (key, text) => {
    expect((englishFile as Record<string, string>)[key]).toBe(text);
    expect((hindiFile as Record<string, string>)[key]).toMatch(devanagari);
  });

  it('are written in Hindi in the Hindi file', () => {
    for (const [key, text] of Object.entries(hindiFile)) {
      // Comparing the key along with the result makes a failure name the text at fault; a bare
      // boolean would not.
      expect([key, devanagari.test(text)]).toEqual([key, true]);
    }
  });
});

describe('AppLocalizations', () => {
  it('stores the text form of every member', async () => {
    // A null member is stored as the text "null", so it counts as present, unlike the key
    // "missing" below, which gives undefined.
    const l = new AppLocalizations('en', loaderOf({ en: { count: 5, on: true, none: null, title: 'Hi' } }));
    await expect(l.load()).resolves.toBe(true);
    expect([l.translate('count'), l.translate('on'), l.translate('none'), l.translate('title')]).toEqual([
      '5',
      'true',
      'null',
      'Hi',
    ]);
    expect(l.translate('missing')).toBeUndefined();
  });

  it('reads a file given as text', async () => {
    // Here the file is a string and passes through JSON.parse; the other loaders mostly give an
    // already decoded object.
    const l = new AppLocalizations('en', loaderOf({ en: '{"settings":"Settings"}' }));
    await l.load();
    expect(l.translate('settings')).toBe('Settings');
  });

  // The cases fail at different points: the loader throws for the missing file, JSON.parse throws
  // on the broken one, and the array and the bare text decode well but are refused for not being a
  // JSON object.
  it.each([
    ['a missing file', {}],
    ['an array', { en: ['settings'] }],
    ['a bare text', { en: '"settings"' }],
    ['broken JSON', { en: '{"settings":' }],
  ])('fails the load on %s', async (_label, files) => {
    await expect(new AppLocalizations('en', loaderOf(files)).load()).rejects.toThrow();
  });

  it('answers English for a key the Hindi file lacks', async () => {
    const loader = loaderOf({
      en: { settings: 'Settings', language: 'Language' },
      hi: { settings: 'सेटिंग्स' },
    });
    // Loading Hindi first loads English through the same loader, so the invented files must
    // include "en" even though "hi" is the locale asked for.
    const hi = await AppLocalizationsDelegate.load('hi', loader);
    expect(hi.translate('settings')).toBe('सेटिंग्स');
    expect(hi.translate('language')).toBe('Language');
    expect(hi.translate('nowhere')).toBeUndefined();
  });

  // The code is cut at the first "-" or "_" and lower-cased, so "EN_us" gives "en". "iw" is first
  // replaced by its current form "he", which is then found unsupported.
  it.each([
    ['en', 'en', true],
    ['hi', 'hi', true],
    ['hi-IN', 'hi', true],
    ['EN_us', 'en', true],
    ['fr', 'fr', false],
    ['iw', 'he', false],
  ])('locale %j has language %j, supported: %j', (locale, code, supported) => {
    expect(languageCodeOf(locale)).toBe(code);
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the bundled files through the delegate', async () => {
    const hi = await AppLocalizationsDelegate.load('hi');
    expect(hi.translate('settings')).toBe(hindiFile.settings);
    expect(AppLocalizationsDelegate.shouldReload(hi)).toBe(false);
  });
});

function SettingsTitle() {
  return <Text>{useAppLocalizations().translate('settings')}</Text>;
}

/**
 * Keeps the locale in state, so a press renders the same provider again with "hi" and doesn't
 * mount a new one.
 */
function Switcher() {
  const [lang, setLang] = useState('en');
  return (
    <LocalizationsProvider locale={lang}>
      <SettingsTitle />
      <Pressable accessibilityRole="button" onPress={() => setLang('hi')}>
        <Text>to Hindi</Text>
      </Pressable>
    </LocalizationsProvider>
  );
}

describe('LocalizationsProvider', () => {
  it('switches every looked-up text when the locale changes', async () => {
    await render(<Switcher />);
    expect(screen.getByText('Settings')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('सेटिंग्स')).toBeTruthy();
  });

  it('still shows its views, without texts, when the language file cannot load', async () => {
    // The provider reports the failed load through console.error; the mock keeps that expected
    // message out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <LocalizationsProvider locale="en" loader={loaderOf({})}>
        <Text>shown</Text>
        <SettingsTitle />
      </LocalizationsProvider>,
    );
    // A custom loader makes the provider render nothing until the load settles, so this wait has
    // to come first. Asked earlier, the check for the missing title would pass merely because
    // nothing was on screen yet.
    expect(await screen.findByText('shown')).toBeTruthy();
    // After the failure the provider supplies an instance with no texts and no fallback, so the
    // title's lookup gives undefined even for a key that English has.
    expect(screen.queryByText('Settings')).toBeNull();
  });

  it('gives English without a provider', async () => {
    await render(<SettingsTitle />);
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});

describe('toasts', () => {
  // every fixed text a toast is asked for with, from the screens, the services and the server's refusals
  const toastTexts: string[] = [
    ...Object.values(FormAccountTexts),
    ...Object.values(ServiceAccountTexts),
    ...Object.values(SignInTexts),
    ...Object.values(ShareTexts),
    OfflineTexts.likesNotSaved,
    OfflineTexts.bookmarksNotSaved,
    SHARE_FAILED_TEXT,
    LINK_COPIED_TEXT,
    LOGOUT_FAILED_TEXT,
    PICTURE_SAVED,
    PICTURE_SAVED_LINK_COPIED,
    'This email is already registered.',
    'This mobile number is already registered.',
    'Please enter a valid email address.',
    'The password must be at least 6 characters.',
  ];
  // Both are made without awaiting, which lets them be built while the describe block is still
  // being collected.
  const hindi = AppLocalizations.bundled('hi');
  const english = AppLocalizations.bundled('en');

  it.each(toastTexts)('"%s" reads as before in English and in Hindi in Hindi', (text) => {
    // This line holds even for a text without a key, since such a text comes back unchanged. The
    // Hindi line is the one that fails when a text has no "toast_" key or its key has no Hindi
    // translation.
    expect(shownToastText(text, (key) => english.translate(key))).toBe(text);
    expect(shownToastText(text, (key) => hindi.translate(key))).toMatch(devanagari);
  });

  it('leave a text without a key as it is', () => {
    expect(shownToastText('Stories from The Hindu hidden', (key) => hindi.translate(key))).toBe(
      'Stories from The Hindu hidden',
    );
  });
});

it('the podcast screen reads in English exactly as before', () => {
  const english: Record<string, string> = englishFile;
  // The podcast screen's own English texts are compared with the file under the same keys; the key
  // is put in the pair so that a failure names it.
  for (const [key, text] of Object.entries(PODCAST_ENGLISH)) expect([key, english[key]]).toEqual([key, text]);
});
