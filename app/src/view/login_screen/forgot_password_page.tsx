/*
 * Takes an e-mail address and has Firebase send a reset link to it. A press runs through
 * useBusyCall, which supplies the button's busy flag, and then calls the send prop; this defaults
 * to the Firebase call and can be swapped by the caller. Success and failure each end in one
 * toast. The page does not move on by itself, so the reader can send again or follow the login
 * link.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useReadProvider, useLog } from '../../controller/provider_registry';
import { Toasts } from '../../platform/toast';
import { firebaseSdk, getAppAuth } from '../../services/onboarding/firebase_auth';
import { FontSize, Space, useAppTheme } from '../../style';
import { AppColor } from '../../style/colors';
import { AccountTexts, FormField, useBusyCall, useFormWords, FlatLink } from './account_form';
import type { OnboardingScreenProps } from './onboarding_routes';
import { NButton, OnboardingColumn, OnboardingLogo } from './onboarding_widgets';
import { themedToast } from './sign_in_outcome';
import { cleanEmail } from './validators';

/** Asks Firebase to send its password-reset e-mail. */
async function sendResetLink(email: string): Promise<void> {
  // Neither load needs the other, so they run side by side. If one fails, the error reaches the
  // caller just as a failed send does.
  const [{ sendPasswordResetEmail }, auth] = await Promise.all([firebaseSdk(), getAppAuth()]);
  await sendPasswordResetEmail(auth, cleanEmail(email));
}

/** The forgotten password: a reset link by e-mail. */
export function RegisterPage({
  navigation,
  send = sendResetLink,
}: OnboardingScreenProps<'RegisterPage'> & { send?: (email: string) => Promise<void> }) {
  const log = useLog();
  const [email, setEmail] = useState('');
  const [isLoading, run] = useBusyCall();
  const toasts = useReadProvider(Toasts);
  const { theme } = useAppTheme();
  const { t, face } = useFormWords();

  const sendLink = () =>
    run(async () => {
      log('yes');
      try {
        await send(email);
        themedToast(toasts, AccountTexts.resetSent);
      } catch (error) {
        // The cause goes to the log only. The reader sees the same message for every failure, be
        // it an unknown address or a lost connection.
        log('reset link: ' + String(error));
        themedToast(toasts, AccountTexts.resetFailed);
      }
    });

  return (
    <OnboardingColumn testID="forgot-password-page">
      <OnboardingLogo />
      <FormField
        hint={t('hint_email_address', 'email address')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        testID="forgot-email"
      />
      <Text style={[styles.note, face, { color: theme.textColor }]}>
        {t('reset_link_note', 'We will send the reset link to your email')}
      </Text>
      <NButton
        label={t('send_reset_link', 'Send Reset Link')}
        onPress={sendLink}
        busy={isLoading}
        testID="forgot-submit"
      />
      <FlatLink label={t('login', 'Login')} onPress={() => navigation.push('LoginPage')} />
    </OnboardingColumn>
  );
}

/**
 * The note's colour is only a base: theme.textColor stands later in the style list and wins.
 */
const styles = StyleSheet.create({
  note: {
    color: AppColor.onBackground,
    fontSize: FontSize.f15,
    textAlign: 'center',
    marginVertical: Space.s8,
  },
});
