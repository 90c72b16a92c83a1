import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { firebaseSdk, getAppAuth } from '../../services/onboarding/firebase_auth';
import { FontSize, Space, useAppTheme } from '../../style';
import { legible } from '../../style/legible';
import { AppColor } from '../../style/colors';
import { AccountTexts, FormField, useBusyCall } from './account_form';
import type { OnboardingScreenProps } from './onboarding_routes';
import { NButton, OnboardingColumn, OnboardingLogo } from './onboarding_widgets';
import { themedToast } from './sign_in_outcome';
import { cleanEmail } from './validators';

/** Asks Firebase to send its password-reset e-mail. */
export async function sendResetLink(email: string): Promise<void> {
  const [{ sendPasswordResetEmail }, auth] = await Promise.all([firebaseSdk(), getAppAuth()]);
  await sendPasswordResetEmail(auth, cleanEmail(email));
}

/** The forgotten password: a reset link by e-mail. */
export function RegisterPage({
  navigation,
  send = sendResetLink,
}: OnboardingScreenProps<'RegisterPage'> & { send?: (email: string) => Promise<void> }) {
  const [email, setEmail] = useState('');
  const [isLoading, run] = useBusyCall();
  const { theme } = useAppTheme();

  const sendLink = () =>
    run(async () => {
      console.log('yes');
      try {
        await send(email);
        themedToast(AccountTexts.resetSent);
      } catch (error) {
        console.log('reset link: ' + String(error));
        themedToast(AccountTexts.resetFailed);
      }
    });

  return (
    <OnboardingColumn testID="forgot-password-page">
      <OnboardingLogo />
      <FormField
        hint="email address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        testID="forgot-email"
      />
      <Text style={[styles.note, { color: theme.textColor }]}>We will send the reset link to your email</Text>
      <NButton label="Send Reset Link" onPress={sendLink} busy={isLoading} testID="forgot-submit" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Login"
        onPress={() => navigation.push('LoginPage')}
        style={styles.flat}
      >
        <Text style={[styles.flatText, { color: legible(AppColor.iconGrey, theme.scaffoldBackgroundColor) }]}>
          Login
        </Text>
      </Pressable>
    </OnboardingColumn>
  );
}

const styles = StyleSheet.create({
  note: {
    color: AppColor.onBackground,
    fontSize: FontSize.f15,
    textAlign: 'center',
    marginVertical: Space.s8,
  },
  flat: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Space.s12 },
  flatText: { color: AppColor.iconGrey, fontSize: FontSize.f15 },
});
