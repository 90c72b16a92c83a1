/*
 * The settings screen is rendered inside a themed shell with a real navigation target for each
 * place it can lead to, and the tests press its rows by test id. They then check three things:
 * what the settings box stored, what the screen shows, and what the platform's Linking and Share
 * were asked to do. Whether a reader is signed in is set through the 'user' key in AsyncStorage,
 * which has to be written before the screen is rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, Share, StyleSheet, Text } from 'react-native';

import englishTexts from '../../../assets/lang/en.json';
import hindiTexts from '../../../assets/lang/hi.json';
import { fakeToasts, installFakeToasts, type FakeToasts } from '../../platform/toast.fake';
import { AppColor, kDarkThemeData, kLightThemeData } from '../../style';
import { themedShell } from '../../../test/themed_shell';
import { SettingsScreen, SHARE_FAILED_TEXT } from './settings';
import type { SettingsAddresses } from './settings_actions';

/**
 * The two mail addresses differ, so a test can tell the one shown on the contact sheet from the
 * one the mail is sent to.
 */
const addresses: SettingsAddresses = {
  website: 'https://site.example/',
  storePage: 'https://store.example/app',
  contactEmail: 'hello@makers.example',
  contactMailRecipient: 'queries@makers.example',
};

function Settings() {
  return <SettingsScreen addresses={addresses} />;
}
/**
 * Each target page renders one text of its own, so finding that text proves where a press has led.
 */
function Home() {
  return <Text>home</Text>;
}
function Reset() {
  return <Text>reset page</Text>;
}
function Login() {
  return <Text>login page</Text>;
}

/**
 * Builds the shell, puts the toasts in place if some are given, renders, and waits for the login
 * state. The order matters: the screen takes Toasts from the registry while rendering, so a fake
 * installed later could be missed.
 */
async function showSettings(fake?: FakeToasts) {
  const shell = await themedShell({
    settings: Settings,
    '/': Home,
    ResetPasswordPage: Reset,
    LoginPage: Login,
  });
  if (fake) installFakeToasts(shell.registry, fake);
  await render(shell.element);
  // the stored reader is read once the screen is up
  await act(async () => {
    // A timer of zero runs after the promise callbacks already queued. Waiting for it inside act
    // lets the login state arrive and the rows that depend on it settle before a test looks.
    await new Promise((r) => setTimeout(r, 0));
  });
  // The shell gives tests the store and the settings provider behind the screen, to compare what
  // is stored with what is drawn.
  return shell;
}

// the switch is one with its row for screen readers
const hidden = { includeHiddenElements: true };

/**
 * Of these twelve ids only row-logout depends on the stored reader.
 */
const rowIds = [
  'row-dark-theme',
  'row-language',
  'row-reset-password',
  'row-share',
  'row-rate',
  'row-privacy',
  'row-contact',
  'row-logout',
  'row-text-size',
  'row-follow-system',
  'row-pure-black',
  'row-data-saver',
];

/**
 * Merges nested style arrays into one object in which later entries win, so the tests compare the
 * colour that takes effect.
 */
function flat(style: unknown) {
  return StyleSheet.flatten(style as never) as { color?: string; backgroundColor?: string };
}

beforeEach(async () => {
  // A 'user' left by an earlier test would bring back the logout row and change the password row.
  await AsyncStorage.clear();
  // This keeps the output quiet and is also the spy that the "Could not launch" test reads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Linking's methods are the preset's own mocks: spying on them again keeps their calls
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('SettingsScreen rows', () => {
  // The counts follow from rowIds: twelve with a reader, and eleven without one because the logout
  // row is left out.
  it.each([
    ['nobody is stored', undefined, 11],
    ['a reader is stored', 'reader@example.test', 12],
  ])('shows its entries in order when %s', async (_label, user, count) => {
    // Must come before showSettings, since the screen reads the stored reader when it mounts and a
    // later write would go unseen.
    if (user) await AsyncStorage.setItem('user', user);
    await showSettings();
    const shown = rowIds.filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(user ? rowIds : rowIds.filter((id) => id !== 'row-logout'));
    expect(shown).toHaveLength(count);
    if (user) expect(within(screen.getByTestId('row-logout')).getByText('Logout')).toBeTruthy();
    else expect(screen.queryByText('Logout')).toBeNull();
  });

  it('titles the screen and its rows from the language file', async () => {
    await AsyncStorage.setItem('user', 'reader@example.test');
    await showSettings();
    expect(screen.getByTestId('settings-title')).toHaveTextContent(englishTexts.settings);
    for (const key of ['dark_theme', 'darktheme_message', 'language', 'reset_password', 'contact'] as const) {
      expect(screen.getByText(englishTexts[key])).toBeTruthy();
    }
  });

  // The same row has two titles and two targets. Both follow the stored reader, so each case
  // checks the title first and then the page that a press opens.
  it.each([
    ['a signed-out reader is asked to log in first', undefined, englishTexts.login_to_reset, 'login page'],
    [
      'a signed-in reader changes the password',
      'reader@example.test',
      englishTexts.reset_password,
      'reset page',
    ],
  ])('the password row: %s', async (_label, user, title, opens) => {
    if (user) await AsyncStorage.setItem('user', user);
    await showSettings();
    const row = screen.getByTestId('row-reset-password');
    expect(within(row).getByText(title)).toBeTruthy();
    await fireEvent.press(row);
    expect(await screen.findByText(opens)).toBeTruthy();
  });
});

describe('dark theme', () => {
  it('toggles the same setting from the row and from the switch, and the look follows', async () => {
    const shell = await showSettings();
    const box = shell.store.box<unknown>('settingsBox');
    // page and title are functions because the style changes with each press; a value read once
    // would stay at the light colours.
    const page = () => flat(screen.getByTestId('settings-screen').props.style).backgroundColor;
    const title = () => flat(screen.getByTestId('settings-title').props.style).color;
    expect([page(), title()]).toEqual([kLightThemeData.scaffoldBackgroundColor, AppColor.onBackground]);

    await fireEvent.press(screen.getByTestId('row-dark-theme'));
    expect(box.get('isDarkModeOn')).toBe(true);
    expect(screen.getByTestId('dark-theme-switch', hidden).props.value).toBe(true);
    expect(screen.getByTestId('row-dark-theme').props.accessibilityState).toEqual({ checked: true });
    expect([page(), title()]).toEqual([kDarkThemeData.scaffoldBackgroundColor, AppColor.background]);

    // The switch hands over the value it wants, here false, while a press on the row flips the
    // current one. Both have to end in the same stored setting.
    await fireEvent(screen.getByTestId('dark-theme-switch', hidden), 'valueChange', false);
    expect(box.get('isDarkModeOn')).toBe(false);
    expect(screen.getByTestId('dark-theme-switch', hidden).props.value).toBe(false);
    expect(page()).toBe(kLightThemeData.scaffoldBackgroundColor);

    // Two presses flip the setting from false to true and back, so a press that was lost or
    // counted twice would leave true.
    await fireEvent.press(screen.getByTestId('row-dark-theme'));
    await fireEvent.press(screen.getByTestId('row-dark-theme'));
    expect(box.get('isDarkModeOn')).toBe(false);
  });
});

describe('reading comfort', () => {
  it('text size: four steps, one chosen, stored; the preview and the rows grow at once', async () => {
    const shell = await showSettings();
    const box = shell.store.box<unknown>('settingsBox');
    // Collects every checked step instead of looking for one, so the comparison fails when none is
    // chosen and also when two are.
    const chosen = () =>
      ['small', 'default', 'large', 'largest'].filter(
        (size) => screen.getByTestId(`text-size-${size}`).props.accessibilityState?.checked,
      );
    const preview = () => flat(screen.getByTestId('text-size-preview').props.style) as { fontSize?: number };
    expect(chosen()).toEqual(['default']);
    expect(screen.getByTestId('text-size-steps').props.accessibilityLabel).toBe(englishTexts.text_size);
    // Read before the press, because the check below is relative to the size at the default step.
    const before = preview().fontSize ?? 0;

    await fireEvent.press(screen.getByTestId('text-size-largest'));
    expect(box.get('textSize')).toBe('largest');
    expect(chosen()).toEqual(['largest']);
    // The largest step is 1.4 times the default: a preview of 20 would become 28. The comparison
    // allows for floating point rounding.
    expect(preview().fontSize).toBeCloseTo(before * 1.4, 5);
    expect(screen.getByText(englishTexts.text_size_largest)).toBeTruthy();
  });

  it.each([
    ['row-follow-system', 'followSystem', englishTexts.follow_system],
    ['row-pure-black', 'pureBlack', englishTexts.pure_black],
    ['row-data-saver', 'dataSaver', englishTexts.data_saver],
  ])('%s is a switch named with its state that stores %s', async (row, key, name) => {
    const shell = await showSettings();
    const box = shell.store.box<unknown>('settingsBox');
    // The start value is read, not assumed, so the test holds for either default; a key that was
    // never stored counts as off.
    const before = box.get(key) === true;
    expect(screen.getByTestId(row).props.accessibilityLabel).toContain(name);
    expect(screen.getByTestId(row).props.accessibilityState).toEqual({ checked: before });
    await fireEvent.press(screen.getByTestId(row));
    expect(box.get(key)).toBe(!before);
    expect(screen.getByTestId(row).props.accessibilityState).toEqual({ checked: !before });
  });

  it('pure black paints the page black while dark, and the dark switch by hand stops following', async () => {
    const shell = await showSettings();
    const box = shell.store.box<unknown>('settingsBox');
    const page = () => flat(screen.getByTestId('settings-screen').props.style).backgroundColor;
    await fireEvent.press(screen.getByTestId('row-pure-black'));
    // Pure black is stored at this point but has no effect on the light theme, so the page keeps
    // its light colour.
    expect(page()).toBe(kLightThemeData.scaffoldBackgroundColor);
    await act(async () => {
      // Set through the provider and not by a press, so the press on the dark row that follows is
      // the one action that can turn it off again.
      await shell.settings.setComfort('followSystem', true);
    });
    await fireEvent.press(screen.getByTestId('row-dark-theme'));
    expect(box.get('followSystem')).toBe(false);
    // The press turned dark on, and the pure black stored earlier now replaces the usual dark page
    // colour.
    expect(page()).toBe('#000000');
  });
});

describe('language menu', () => {
  it('offers both names, stores the Hindi one and shows it, and every text follows', async () => {
    const shell = await showSettings();
    // A pattern may match part of the button's text, so the icon beside the name can't upset the
    // check.
    expect(screen.getByTestId('language-menu')).toHaveTextContent(/English/);
    await fireEvent.press(screen.getByTestId('language-menu'));
    expect(screen.getByTestId('language-option-English').props.accessibilityState).toEqual({
      selected: true,
    });
    await fireEvent.press(screen.getByTestId('language-option-हिंदी'));

    // The box stores the name as shown in the menu; the code 'hi' is worked out from it by the
    // provider.
    expect(shell.store.box<unknown>('settingsBox').get('activeLang')).toBe('हिंदी');
    expect(shell.settings.getActiveLanguageCode()).toBe('hi');
    expect(screen.getByTestId('language-menu')).toHaveTextContent(/हिंदी/);
    // findByText waits for the title, which may follow the press a little later; once it is there,
    // the other texts can be read directly.
    expect(await screen.findByText(hindiTexts.settings)).toBeTruthy();
    expect(screen.getByText(hindiTexts.dark_theme)).toBeTruthy();
    // Devanagari needs a face that has it
    expect(flat(screen.getByTestId('settings-title').props.style)).toMatchObject({
      fontFamily: 'NotoSansDevanagari',
    });

    // Choosing an option closed the menu, so it has to be opened again before the next choice.
    await fireEvent.press(screen.getByTestId('language-menu'));
    await fireEvent.press(screen.getByTestId('language-option-English'));
    expect(shell.store.box<unknown>('settingsBox').get('activeLang')).toBe('English');
    expect(await screen.findByText(englishTexts.settings)).toBeTruthy();
  });
});

describe('outside actions', () => {
  // The rows start their work without waiting for it. The extra turn of the timer lets the launch
  // or share promise finish, so the mocks and toasts can be checked right after.
  async function pressAndSettle(testID: string) {
    await fireEvent.press(screen.getByTestId(testID));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  // The taps are made in order: the contact entries need row-contact first, as it opens the sheet
  // that holds them. The website ends in a slash, and the policy address is expected with a single
  // slash before its path.
  it.each([
    ['rate this app', ['row-rate'], addresses.storePage],
    ['privacy policy', ['row-privacy'], 'https://site.example/privacy-policy'],
    [
      'contact mail',
      ['row-contact', 'contact-mail'],
      'mailto:queries@makers.example?subject=Zevlo_Query&body=',
    ],
    ['contact website', ['row-contact', 'contact-website'], addresses.website],
  ])('%s opens its address', async (_label, taps, address) => {
    // Both calls are mocked: the answer true lets the launch go on to openURL, which resolves
    // without leaving the test.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await showSettings();
    for (const id of taps) await pressAndSettle(id);
    expect(can).toHaveBeenCalledWith(address);
    expect(open).toHaveBeenCalledWith(address);
  });

  it('shows the contact sheet with the shown address, not the recipient', async () => {
    await showSettings();
    await fireEvent.press(screen.getByTestId('row-contact'));
    const sheet = screen.getByTestId('contact-sheet');
    expect(within(sheet).getByText('Contact Us')).toBeTruthy();
    expect(within(sheet).getByText('Email : hello@makers.example')).toBeTruthy();
    expect(within(sheet).getByText('Website: https://site.example/')).toBeTruthy();
  });

  it('logs "Could not launch" and opens nothing when the device cannot open an address', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    // Mocked although it must not run, so that the check below can prove it wasn't called.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await showSettings();
    await pressAndSettle('row-privacy');
    expect(open).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Could not launch https://site.example/privacy-policy');
  });

  it('shares the store page as text, and says so when sharing fails', async () => {
    const toasts = fakeToasts();
    // sharedAction stands for a share that went through, which must pass without a toast.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await showSettings(toasts);
    await pressAndSettle('row-share');
    expect(share).toHaveBeenCalledWith(
      { title: 'Share Zevlo', message: addresses.storePage },
      expect.objectContaining({ dialogTitle: 'Share Zevlo' }),
    );
    expect(toasts.texts()).toEqual([]);

    // Rejects the next call alone. The toast list was empty until then, so the single text in it
    // comes from this failure.
    share.mockRejectedValueOnce(new Error('no share sheet'));
    await pressAndSettle('row-share');
    expect(toasts.texts()).toEqual([SHARE_FAILED_TEXT]);
  });
});
