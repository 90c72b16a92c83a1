import { Image } from 'expo-image';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LAUNCH_LOGO } from '../../common/launch_logo';
import { useNotificationReceiver } from '../../common/use_notification_receiver';
import { getPreferences, PreferenceKeys, type Preferences } from '../../platform/preferences';
import { AppColor } from '../../style/colors';
import type { OnboardingScreenProps } from './onboarding_routes';
import { consoleLog, type Log } from '../../global/log';

/** How long the splash shows, counted from the moment the preference store is open. */
const SPLASH_MS = 3000;
/** A preference store that has not opened by then counts as one that cannot open. */
const PREFERENCES_TIMEOUT_MS = 5000;

interface RedirectOptions {
  preferences?: () => Promise<Preferences>;
  log?: Log;
  delayMs?: number;
  preferencesTimeoutMs?: number;
}

/** Is a reader known on this device? Any stored "user" text, the empty one too, means yes. */
async function knownReader(open: () => Promise<Preferences>, timeoutMs: number, log: Log): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer in ${timeoutMs} ms`)), timeoutMs);
    });
    const read = (async () => (await (await open()).getString(PreferenceKeys.user)) !== undefined)();
    return await Promise.race([read, late]);
  } catch (error) {
    // treated as a new reader: the onboarding then simply runs again
    log(
      'splash: the preference store cannot be read: ' +
        (error instanceof Error ? error.message : String(error)),
    );
    return false;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/**
 * Reads the "user" preference and, 3 s after the store has opened, replaces the splash by the
 * landing news (a known reader) or the language choice. Answers a function that calls it off.
 */
export async function userRedirect(
  navigation: Pick<OnboardingScreenProps<'SplashScreen'>['navigation'], 'replace'>,
  {
    preferences = getPreferences,
    log = consoleLog,
    delayMs = SPLASH_MS,
    preferencesTimeoutMs = PREFERENCES_TIMEOUT_MS,
  }: RedirectOptions = {},
): Promise<() => void> {
  const known = await knownReader(preferences, preferencesTimeoutMs, log);
  const timer = setTimeout(() => navigation.replace(known ? 'InitialPage' : 'LanguagePage'), delayMs);
  return () => clearTimeout(timer);
}

/** The animated logo on the splash colour, shown while the redirect waits. */
export function SplashScreen({
  navigation,
  redirect = userRedirect,
}: OnboardingScreenProps<'SplashScreen'> & { redirect?: typeof userRedirect }) {
  // a tap while the splash shows is only logged
  useNotificationReceiver((payload) => {
    consoleLog('app on background');
    consoleLog(String(payload));
  });
  useEffect(() => {
    let live = true;
    let cancel: (() => void) | undefined;
    void redirect(navigation).then((off) => {
      if (live) cancel = off;
      else off();
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [navigation, redirect]);
  return (
    <View style={styles.page} testID="splash">
      <Image
        source={LAUNCH_LOGO}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Zevlo"
        autoplay
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.splash, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 200, width: '100%', maxWidth: 320 },
});
