/*
 * Shows the registration form and creates the account through OnboardingService. Four typed values
 * are held in the page's state, checked together by the function given to useCheckedSubmit, and
 * sent by the step passed to tellOutcome. Success replaces the stack with LoginPage instead of the
 * news, so the reader still has to log in and back does not return to the filled form.
 */
import React, { useState } from 'react';

import { useReadProvider } from '../../controller/provider_registry';
import { Toasts } from '../../platform/toast';
import { OnboardingService } from '../../services/onboarding/onboarding_service';
import { AccountTexts, FormField, tellOutcome, useCheckedSubmit, useFormWords } from './account_form';
import { replaceStack, type OnboardingScreenProps } from './onboarding_routes';
import { NButton, OnboardingColumn, OnboardingLogo } from './onboarding_widgets';
import { cleanEmail, emailCheck, nameCheck, newPasswordCheck, phoneCheck } from './validators';

/** Registration on the backend; the reader logs in next. */
export function RegisterScreenPage({ navigation }: OnboardingScreenProps<'RegisterScreenPage'>) {
  const onboarding = useReadProvider(OnboardingService);
  const toasts = useReadProvider(Toasts);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const { t } = useFormWords();
  const [password, setPassword] = useState('');
  // The checks get the text as typed, but the e-mail is sent through cleanEmail and the name
  // trimmed: ' Ann ' is checked with its spaces and sent as 'Ann'. Phone and password go
  // unchanged. The arguments of register run e-mail, phone, name, password, unlike the order on
  // the page, and all are strings, so the compiler would not notice a swap.
  const { errors, isLoading, submit } = useCheckedSubmit(
    () => ({
      phone: phoneCheck(phone),
      name: nameCheck(name),
      email: emailCheck(email),
      password: newPasswordCheck(password),
    }),
    () =>
      tellOutcome(
        toasts,
        () => onboarding.register(cleanEmail(email), phone, name.trim(), password),
        AccountTexts.registered,
        () => replaceStack(navigation, 'LoginPage'),
      ),
  );

  // Each field reads its error under the key its check was returned with; renaming one side alone
  // would break the pair.
  return (
    <OnboardingColumn testID="register-page">
      <OnboardingLogo />
      <FormField
        hint={t('hint_phone', 'Phone Number')}
        value={phone}
        onChangeText={setPhone}
        error={errors.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="register-phone"
      />
      <FormField
        hint={t('hint_name', 'Name')}
        value={name}
        onChangeText={setName}
        error={errors.name}
        autoComplete="name"
        testID="register-name"
      />
      <FormField
        hint={t('hint_email', 'Email')}
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        keyboardType="email-address"
        autoComplete="email"
        testID="register-email"
      />
      <FormField
        hint={t('hint_password', 'Password')}
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        secure
        autoComplete="new-password"
        onSubmit={submit}
        testID="register-password"
      />
      <NButton label={t('register', 'Register')} onPress={submit} busy={isLoading} testID="register-submit" />
    </OnboardingColumn>
  );
}
