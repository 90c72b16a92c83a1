/*
 * Draws the entry page of the onboarding and runs the social sign-ins started from it. Login and
 * SignUp push their screens, so back returns here, while skipping or a successful Google or Apple
 * sign-in replaces the stack with InitialPage. The social handlers share one guard, so a running
 * Google sign-in also holds back the Facebook and Apple buttons. The Apple button follows a
 * provider value and can therefore appear after the first drawing.
 */
import React, { useCallback, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppleSignInAvailable } from '../../controller/apple_sign_in_available';
import { useAppLocalizations } from '../../localization';
import { useProvider, useReadProvider, useLog } from '../../controller/provider_registry';
import { socialSignIn } from '../../platform/social_sign_in';
import { Toasts } from '../../platform/toast';
import { AppColor } from '../../style/colors';
import { useAppTheme } from '../../style';
import { legibleOn } from '../../style/legible_colors';
import { AppleSignInButton } from './apple_button';
import { AuthService, PlatformException } from '../../services/onboarding/apple_auth';
import { fblogin, isCancelled, signInWithGoogle } from './google_sign_in';
import { replaceStack, type OnboardingNavigation, type OnboardingScreenProps } from './onboarding_routes';
import { NButton, OnboardingColumn, OnboardingLogo, Row, SweepText, isFocused } from './onboarding_widgets';
import { SignInTexts, storeUser, themedToast } from './sign_in_outcome';
import { Radius, Space } from '../../style/sizes';
import { consoleLog, type Log } from '../../global/log';

const FACEBOOK_ICON = require('../../../assets/icons/facebook.png') as number;
const GOOGLE_ICON = require('../../../assets/icons/search.png') as number;

/**
 * The same fixed text is stored for every Apple sign-in; it holds nothing about the account.
 */
const APPLE_USER_MARKER = 'appleUser';

/** The Apple button's handler: Apple, Firebase, then the landing news. */
export async function _signInWithApple(
  navigation: Pick<OnboardingNavigation, 'reset'>,
  authService: AuthService,
  toasts: Toasts,
  log: Log = consoleLog,
): Promise<void> {
  // The user is stored and the stack replaced only once signInWithApple has resolved. If it
  // rejects, control jumps to the catch and the reader stays on the landing page.
  try {
    await authService.signInWithApple({ scopes: ['email', 'fullName'] });
    log('Apple sign-in succeeded');
    storeUser(APPLE_USER_MARKER);
    themedToast(toasts, SignInTexts.success);
    replaceStack(navigation, 'InitialPage');
  } catch (error) {
    // Logged ahead of the cancel check, so a cancelled sign-in still leaves a line although no
    // toast appears.
    log(String(error));
    // the reader's own cancelling needs no message
    if (error instanceof PlatformException && error.code === 'ERROR_ABORTED_BY_USER') return;
    // Reached by every other error, including one that is not a PlatformException.
    toasts.show({ text: SignInTexts.appleFailed });
  }
}

/** Runs `task` unless one is already running (a second tap while a sign-in runs does nothing). */
function useOneAtATime() {
  // A ref rather than state: a second tap sees the change at once, without waiting for a redraw.
  const running = useRef(false);
  return useCallback(async (task: () => Promise<unknown>) => {
    // The second task is dropped, not queued for later.
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      // Also runs when the task throws; without it one failed sign-in would leave the social
      // buttons dead until the page is mounted again.
      running.current = false;
    }
  }, []);
}

function IconButton({
  label,
  icon,
  onPress,
  testID,
}: {
  /**
   * Read out by screen readers only, since the button itself shows just the icon.
   */
  label: string;
  icon: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      hitSlop={4}
      style={(state) => [styles.iconButton, isFocused(state) && styles.focused]}
    >
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/** Where a new reader chooses how to enter: an account, a social sign-in, or none. */
export function LandingPage({
  navigation,
  facebookOffered = socialSignIn.facebookOffered,
}: OnboardingScreenProps<'LandingPage'> & { facebookOffered?: boolean }) {
  const log = useLog();
  // Subscribed, so that an answer arriving after the page is shown redraws it with the Apple
  // button.
  const apple = useProvider(AppleSignInAvailable);
  const authService = useReadProvider(AuthService);
  const toasts = useReadProvider(Toasts);
  const oneAtATime = useOneAtATime();
  const texts = useAppLocalizations();
  // The English text steps in when the translation is null or undefined; an empty translation
  // would be kept, because ?? does not replace it.
  const t = (key: string, english: string) => texts.translate(key) ?? english;
  const { theme } = useAppTheme();

  const google = () =>
    oneAtATime(async () => {
      try {
        const answer = await signInWithGoogle(toasts, log);
        // Without an answer the reader stays on this page and the handler shows no message of its
        // own.
        if (answer) replaceStack(navigation, 'InitialPage');
      } catch (error) {
        log('google sign-in: ' + String(error));
        // Cancelling is logged but gets no toast, as with Apple.
        if (!isCancelled(error)) themedToast(toasts, SignInTexts.loginError);
      }
    });
  const facebook = () =>
    oneAtATime(async () => {
      log('fb login');
      // Navigation and toasts are handed over because nothing is done here with the result: the
      // steps after a Facebook sign-in belong to fblogin.
      await fblogin(navigation, toasts, log);
    });
  const appleSignIn = () => oneAtATime(() => _signInWithApple(navigation, authService, toasts, log));

  return (
    <OnboardingColumn testID="landing-page">
      <OnboardingLogo />
      <Row>
        <NButton
          tight
          label={t('login', 'Login')}
          onPress={() => navigation.push('LoginPage')}
          testID="landing-login"
        />
        <NButton
          tight
          label={t('signup', 'SignUp')}
          onPress={() => navigation.push('RegisterScreenPage')}
          testID="landing-signup"
        />
      </Row>
      <Row>
        {facebookOffered ? (
          <>
            <IconButton
              label={t('sign_in_facebook', 'Sign in with Facebook')}
              icon={FACEBOOK_ICON}
              onPress={facebook}
              testID="facebook-sign-in"
            />
            <View style={styles.iconGap} />
          </>
        ) : null}
        <IconButton
          label={t('sign_in_google', 'Sign in with Google')}
          icon={GOOGLE_ICON}
          onPress={google}
          testID="google-sign-in"
        />
      </Row>
      {apple.isAvailable ? <AppleSignInButton onPress={appleSignIn} /> : null}
      <SweepText
        label={t('skip_for_now', 'Skip for now')}
        // both ends of the sweep readable on the page: the blue end is darkened in light
        from={legibleOn(AppColor.sweepPurple, theme.scaffoldBackgroundColor)}
        to={legibleOn(AppColor.sweepBlue, theme.scaffoldBackgroundColor)}
        onPress={() => replaceStack(navigation, 'InitialPage')}
        testID="skip-for-now"
      />
    </OnboardingColumn>
  );
}

/**
 * The minimum of 44 holds whatever the padding is, and the hitSlop of 4 on each side asks for a
 * touch area of at least 52 by 52.
 */
const styles = StyleSheet.create({
  iconButton: {
    padding: Space.s6,
    marginTop: Space.s12,
    borderRadius: Radius.r24,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
  },
  focused: { outlineWidth: 2, outlineColor: AppColor.accent, outlineStyle: 'solid' },
  icon: { width: 40, height: 40 },
  iconGap: { width: 16 },
});
