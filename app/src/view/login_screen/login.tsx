/*
 * Shows the e-mail and password form and logs the reader in through OnboardingService. The typed
 * text lives in the page's state; useCheckedSubmit is given the field checks and the login step,
 * and hands back the errors, the loading flag and the submit function that the form uses. The
 * success step replaces the stack with InitialPage, so back does not return to the form.
 */
import React, { useState } from 'react';

import { useReadProvider } from '../../controller/provider_registry';
import { Toasts } from '../../platform/toast';
import { OnboardingService } from '../../services/onboarding/onboarding_service';
import {
  AccountTexts,
  FormField,
  tellOutcome,
  useCheckedSubmit,
  useFormWords,
  FlatLink,
} from './account_form';
import { replaceStack, type OnboardingScreenProps } from './onboarding_routes';
import { NButton, OnboardingColumn, OnboardingLogo } from './onboarding_widgets';
import { cleanEmail, emailCheck, loginPasswordCheck } from './validators';

/** E-mail and password login. */
export function LoginPage({ navigation }: OnboardingScreenProps<'LoginPage'>) {
  const onboarding = useReadProvider(OnboardingService);
  const { t } = useFormWords();
  const toasts = useReadProvider(Toasts);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The error keys must match what the fields read, such as errors.email. The check sees the
  // e-mail as typed, while the login sends it through cleanEmail; the password goes out exactly as
  // typed, spaces included.
  const { errors, isLoading, submit } = useCheckedSubmit(
    () => ({ email: emailCheck(email), password: loginPasswordCheck(password) }),
    () =>
      tellOutcome(
        toasts,
        () => onboarding.login(cleanEmail(email), password),
        AccountTexts.loginSuccess,
        () => replaceStack(navigation, 'InitialPage'),
      ),
  );

  // The password field's onSubmit and the button share one submit, so both ways of sending pass
  // the same checks.
  return (
    <OnboardingColumn testID="login-page">
      <OnboardingLogo />
      <FormField
        hint={t('hint_email', 'Email')}
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        keyboardType="email-address"
        autoComplete="email"
        testID="login-email"
      />
      <FormField
        hint={t('hint_password', 'Password')}
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        secure
        autoComplete="current-password"
        onSubmit={submit}
        testID="login-password"
      />
      <NButton label={t('log_in', 'Log In')} onPress={submit} busy={isLoading} testID="login-submit" />
      <FlatLink
        label={t('forgot_password', 'Forgot password?')}
        onPress={() => navigation.push('RegisterPage')}
      />
    </OnboardingColumn>
  );
}
