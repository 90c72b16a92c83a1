/*
 * The screen draws a list of rows over the settings provider: a press goes to the provider, and
 * the changed setting comes back through the provider and the theme to redraw the rows. Side
 * actions such as sharing, opening links and logging out are started from here and carried out by
 * the settings actions. The stored login is read on mount and decides which title and target the
 * password row has and whether a logout row is shown. Failures of the settings writes are only
 * logged, while those of sharing and logging out also reach the reader as a toast.
 */
import { ScreenIcon } from '../../common/screen_icons';
import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRootNavigation } from '../../common/navigation';
import { useProvider, useReadProvider, useLog } from '../../controller/provider_registry';
import { CategoryService } from '../../services/news/category_service';
import { outOfTabOrder } from '../../platform/tab_order';
import { SettingsProvider, type ComfortSettings } from '../../controller/settings_provider';
import { Global } from '../../global/global';
import { useAppLocalizations } from '../../localization';
import { useKeyActivation } from '../../platform/key_activation';
import { Toasts } from '../../platform/toast';
import { AppColor, FontSize, Neutral, Space, useAppTheme } from '../../style';
import { ContactSheet } from './contact_sheet';
import { HiddenList } from './hidden_list';
import { LanguageMenu } from './language_menu';
import { ComfortIcon, type ComfortIconName } from './comfort_icons';
import { TextSizeRow } from './text_size_row';
import {
  _launchURL,
  _sendMail,
  defaultAddresses,
  getLoginInfo,
  launchInBackground,
  logout,
  privacyPolicyOf,
  shareApp,
  type ProviderSignOut,
  type SettingsAddresses,
} from './settings_actions';

// the sign-in steps load with the onboarding's screens, not with this one
const signOutGoogle: ProviderSignOut = () =>
  import('../login_screen/onboarding_screens').then((m) => m.signOutGoogle());
/**
 * Made once for the module, so the default prop is the same array on each render. A literal in the
 * parameter list would be new each time and would rebuild the logout callback that depends on it.
 */
const defaultSignOuts: readonly ProviderSignOut[] = [signOutGoogle];

/**
 * Used when the current language has no text for the logout row.
 */
const LOGOUT_TEXT = 'Logout';
export const SHARE_FAILED_TEXT = 'Could not share the app.';
export const LINK_COPIED_TEXT = 'Link copied.';
export const LOGOUT_FAILED_TEXT = 'Could not log out. Please try again.';

/**
 * Each prop may be left out: the screen then uses the app's own addresses, the Google sign-out,
 * and a reset to the splash screen after logging out.
 */
interface SettingsScreenProps {
  addresses?: SettingsAddresses;
  /** Sign-outs of the social sign-in providers, run with the Firebase one. */
  providerSignOuts?: readonly ProviderSignOut[];
  /** Where the reader lands after logging out: the app's start. */
  onLoggedOut?: () => void;
}

/** The reader's settings and the app's side actions. */
export function SettingsScreen({
  addresses = defaultAddresses,
  providerSignOuts = defaultSignOuts,
  onLoggedOut,
}: SettingsScreenProps) {
  const log = useLog();
  const settings = useProvider(SettingsProvider);
  const categories = useReadProvider(CategoryService);
  const toasts = useReadProvider(Toasts);
  const texts = useAppLocalizations();
  const { theme, textStyle, isDark } = useAppTheme();
  const navigation = useRootNavigation();
  // undefined while the preference is read
  const [loginInfo, setLoginInfo] = useState<string | false | undefined>(undefined);
  const [contactOpen, setContactOpen] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state on a screen that is
    // gone.
    let live = true;
    getLoginInfo().then(
      (info) => live && setLoginInfo(info),
      (error: unknown) => {
        log('could not read the signed-in reader: ' + String(error));
        // A failed read counts as nobody signed in: the password row offers the login and the
        // logout row stays away.
        if (live) setLoginInfo(false);
      },
    );
    return () => {
      live = false;
    };
  }, [log]);

  const setDark = useCallback(
    (value: boolean) => {
      // a choice by hand stops following the system
      if (settings.comfort.followSystem)
        settings.setComfort('followSystem', false).catch((error: unknown) => log('follow: ' + String(error)));
      // The two writes run independently and each catches its own error, so a failure to stop
      // following the system doesn't keep the dark setting from being tried.
      settings.darkTheme(value).catch((error: unknown) => log('dark theme: ' + String(error)));
    },
    [log, settings],
  );
  // The type of value follows from name, so a text size passed for 'pureBlack' doesn't compile.
  // The setting's name also opens the log line when the write fails.
  const setComfort = useCallback(
    <K extends keyof ComfortSettings>(name: K, value: ComfortSettings[K]) => {
      settings.setComfort(name, value).catch((error: unknown) => log(name + ': ' + String(error)));
    },
    [log, settings],
  );
  const setLang = useCallback(
    (lang: string) => {
      settings.setLang(lang).catch((error: unknown) => log('language: ' + String(error)));
    },
    [log, settings],
  );

  const onShare = useCallback(() => {
    shareApp(addresses.storePage).then(
      (outcome) => {
        // Only a copied link needs a word, because nothing else on the screen would show it; the
        // other outcomes stay silent.
        if (outcome === 'copied') toasts.show({ text: LINK_COPIED_TEXT });
      },
      (error: unknown) => {
        log('share failed: ' + String(error));
        toasts.show({ text: SHARE_FAILED_TEXT });
      },
    );
  }, [log, addresses.storePage, toasts]);

  // Logs out through the given providers, then drops the cached topics and leaves the screen. The
  // steps after logout run only when it has succeeded, so a failure keeps both the topics and the
  // screen.
  const onLogout = useCallback(() => {
    if (loggingOut) return;
    // Blocks a second logout and marks the row busy. It stays set after success, since the reader
    // is then taken elsewhere; a failure clears it so the row can be pressed again.
    setLoggingOut(true);
    logout(providerSignOuts).then(
      () => {
        // the next reader's discover screen asks for its topics afresh
        categories.forget();
        // A given onLoggedOut replaces the reset entirely. The reset swaps the whole stack for one
        // route, so the back button can't return to the settings of the reader who left.
        if (onLoggedOut) onLoggedOut();
        // the app starts over: the splash finds nobody and offers the language choice
        else navigation.reset({ index: 0, routes: [{ name: 'SplashScreen' }] });
      },
      (error: unknown) => {
        log('logout failed: ' + String(error));
        setLoggingOut(false);
        toasts.show({ text: LOGOUT_FAILED_TEXT });
      },
    );
  }, [log, loggingOut, providerSignOuts, onLoggedOut, navigation, categories, toasts]);

  // When this is the first page in the stack there is nothing to go back to, so the start page is
  // opened instead.
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('/');
  }, [navigation]);

  // what the reader sees, also while it follows the system
  const dark = isDark;
  const comfort = settings.comfort;
  const icon = theme.iconColor;
  // A missing text becomes an empty string. For a subtitle that means no second line, because Row
  // leaves out an empty one.
  const t = (key: string) => texts.translate(key) ?? '';

  // Until the stored login has been read, loginInfo is undefined: the password row already has its
  // signed-in title and target, but there is no logout row yet. A reader's name adds that row;
  // false changes the password row to the login.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      edges={['top', 'bottom', 'left', 'right']}
      testID="settings-screen"
    >
      <View style={[styles.bar, { backgroundColor: theme.appBar.backgroundColor }]}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={texts.translate('back') ?? 'Back'}
          hitSlop={8}
          style={styles.barButton}
          testID="settings-back"
        >
          <ScreenIcon name="arrow-left" size={24} color={theme.appBar.iconColor} />
        </Pressable>
        <Text
          style={[
            textStyle.appBarTitle,
            styles.barTitle,
            { color: dark ? AppColor.background : AppColor.onBackground },
          ]}
          accessibilityRole="header"
          numberOfLines={1}
          testID="settings-title"
        >
          {t('settings')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <Row
          icon={<ScreenIcon name="moon" size={22} color={icon} />}
          title={t('dark_theme')}
          subtitle={t('darktheme_message')}
          onPress={() => setDark(!dark)}
          role="switch"
          checked={dark}
          testID="row-dark-theme"
          trailing={<RowSwitch value={dark} onValueChange={setDark} testID="dark-theme-switch" />}
        />
        <Row
          icon={<ScreenIcon name="language" size={20} color={icon} />}
          title={t('language')}
          testID="row-language"
          trailing={
            <LanguageMenu
              label={t('language')}
              value={settings.activeLanguge}
              options={Global.lang}
              onChange={setLang}
            />
          }
        />
        <HiddenList icon={<ScreenIcon name="eye-off" size={20} color={icon} />} />
        <Row
          icon={<ScreenIcon name="passport" size={20} color={icon} />}
          // a password changes only for a reader signed in: anyone else is asked to log in first
          title={loginInfo === false ? t('login_to_reset') : t('reset_password')}
          onPress={() => navigation.navigate(loginInfo === false ? 'LoginPage' : 'ResetPasswordPage')}
          testID="row-reset-password"
        />
        <Row
          icon={<ScreenIcon name="reply-forward" size={20} color={icon} />}
          title={t('share_this_app')}
          onPress={onShare}
          testID="row-share"
        />
        <Row
          icon={<ScreenIcon name="star-half" size={20} color={icon} />}
          title={t('rate_this_app')}
          onPress={() => launchInBackground(_launchURL(addresses.storePage))}
          role="link"
          testID="row-rate"
        />
        <Row
          icon={<ScreenIcon name="lock" size={20} color={icon} />}
          title={t('privacy_policy')}
          onPress={() => launchInBackground(_launchURL(privacyPolicyOf(addresses.website)))}
          role="link"
          testID="row-privacy"
        />
        <Row
          icon={<ScreenIcon name="phone" size={20} color={icon} />}
          title={t('contact')}
          onPress={() => setContactOpen(true)}
          testID="row-contact"
        />
        {loginInfo ? (
          <Row
            icon={<ScreenIcon name="exit" size={24} color={icon} />}
            title={texts.translate('logout') ?? LOGOUT_TEXT}
            onPress={onLogout}
            busy={loggingOut}
            testID="row-logout"
          />
        ) : (
          <View />
        )}
        <TextSizeRow
          value={comfort.textSize}
          onChange={(size) => setComfort('textSize', size)}
          translate={t}
        />
        {comfortSwitches.map(({ name, icon: glyph, key, testID }) => (
          <Row
            key={name}
            icon={<ComfortIcon name={glyph} color={icon} />}
            title={t(key)}
            subtitle={t(`${key}_message`)}
            onPress={() => setComfort(name, !comfort[name])}
            role="switch"
            checked={comfort[name]}
            testID={testID}
            trailing={<RowSwitch value={comfort[name]} onValueChange={(on) => setComfort(name, on)} />}
          />
        ))}
      </ScrollView>
      <ContactSheet
        visible={contactOpen}
        email={addresses.contactEmail}
        website={addresses.website}
        onMail={() => launchInBackground(_sendMail(addresses.contactMailRecipient))}
        onWebsite={() => launchInBackground(_launchURL(addresses.website))}
        onClose={() => setContactOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * One line of the list: icon, texts and an optional control at the end. With onPress the whole row
 * is pressable; without it, it is a plain view and only the trailing control reacts.
 */
function Row({
  icon,
  title,
  subtitle,
  trailing,
  onPress,
  role = 'button',
  checked,
  busy,
  testID,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  role?: 'button' | 'switch' | 'link';
  /**
   * Reaches screen readers only when role is 'switch'; other roles ignore it.
   */
  checked?: boolean;
  /**
   * Disables presses while work is under way. It is announced as busy except on a switch, whose
   * state tells checked alone.
   */
  busy?: boolean;
  testID: string;
}) {
  const { theme, textStyle } = useAppTheme();
  // the browser's buttons take Space as a press; a switch is toggled by it too
  const spaceKey = useKeyActivation(onPress ?? noAction, SPACE);
  // Built once, so the plain and the pressable row have the same layout.
  const body = (
    <>
      <View style={styles.leading}>{icon}</View>
      <View style={styles.texts}>
        <Text style={[textStyle.headline, styles.rowTitle, { color: theme.textColor }]}>{title}</Text>
        {subtitle ? (
          <Text style={[textStyle.appBarTitle, { color: theme.secondaryTextColor }]}>{subtitle}</Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  // The language row takes this way: its menu button handles the press itself. This return stands
  // after the hooks because they must run in the same order on each render; that is also why
  // useKeyActivation gets noAction when there is no onPress.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  // The label joins both texts, as in "title, subtitle", so a screen reader tells the row in one
  // go.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      ref={role === 'switch' ? spaceKey : undefined}
      accessibilityRole={role}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      accessibilityState={role === 'switch' ? { checked } : busy ? { busy: true } : undefined}
      aria-checked={role === 'switch' ? checked : undefined}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.dividerColor }]}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/**
 * This and noAction live outside Row, so the key hook gets the same array and the same fallback on
 * each render. Row reads them only when it renders, by which time the module has loaded, so they
 * may stand below it.
 */
const SPACE = [' '] as const;
const noAction = () => undefined;

/**
 * Draws the value it is given and holds none itself: a toggle calls onValueChange, and the switch
 * moves for good once the setting comes back changed. The row around it changes the same setting
 * by flipping the current value.
 */
function RowSwitch({
  value,
  onValueChange,
  testID,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      // the track is drawn when off too: without it the switch is a lone dot
      trackColor={{ true: AppColor.accent, false: AppColor.iconGrey }}
      thumbColor={value ? AppColor.accent : undefined}
      // the row carries the switch's name and state for screen readers; in the browser the
      // drawn switch is a checkbox of its own, and no second, nameless Tab stop after the row
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      ref={outOfTabOrder}
      testID={testID}
    />
  );
}

// the reading comfort switches, in the order of their rows
const comfortSwitches: readonly {
  /**
   * Limited to the settings that are on or off, because the rows flip them with "!"; textSize has
   * several steps and a row of its own. The name also serves as the React key, so it may appear
   * once.
   */
  name: 'followSystem' | 'pureBlack' | 'dataSaver';
  icon: ComfortIconName;
  /**
   * Names two texts, the title and, with "_message" added, the subtitle: 'data_saver' also looks
   * up 'data_saver_message'. A new switch needs both in the language files.
   */
  key: string;
  testID: string;
}[] = [
  { name: 'followSystem', icon: 'contrast', key: 'follow_system', testID: 'row-follow-system' },
  { name: 'pureBlack', icon: 'pure-black', key: 'pure_black', testID: 'row-pure-black' },
  { name: 'dataSaver', icon: 'data-saver', key: 'data_saver', testID: 'row-data-saver' },
];

/**
 * The list is at most 720 wide and centred: in a window 1000 wide, 140 stay free on each side. The
 * bar's zIndex keeps its shadow above the list that follows it, and flex on the title lets it fill
 * the bar beside the back button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.s4,
    elevation: 1,
    shadowColor: Neutral.black,
    shadowOpacity: 0.15,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { fontSize: FontSize.f18, flex: 1, marginLeft: Space.s8 },
  list: { paddingVertical: Space.s8, width: '100%', maxWidth: 720, alignSelf: 'center' },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.s16,
    paddingVertical: Space.s8,
  },
  leading: { width: 40, alignItems: 'flex-start' },
  texts: { flex: 1, paddingRight: Space.s8 },
  rowTitle: { fontWeight: '400' },
});
