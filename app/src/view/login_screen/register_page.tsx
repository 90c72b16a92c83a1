import React, { useState } from 'react';

import { useReadProvider } from '../../controller/provider_registry';
import { OnboardingService } from '../../services/onboarding/onboarding_service';
import { AccountTexts, FormField, useBusyCall } from './account_form';
import { replaceStack, type OnboardingScreenProps } from './onboarding_routes';
import { NButton, OnboardingColumn, OnboardingLogo } from './onboarding_widgets';
import { themedToast } from './sign_in_outcome';
import { cleanEmail, emailCheck, nameCheck, newPasswordCheck, phoneCheck } from './validators';

type Errors = { phone?: string; name?: string; email?: string; password?: string };

/** Registration on the backend; the reader logs in next. */
export function RegisterScreenPage({ navigation }: OnboardingScreenProps<'RegisterScreenPage'>) {
  const onboarding = useReadProvider(OnboardingService);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [isLoading, run] = useBusyCall();

  const registerCall = async () => {
    const answer = await onboarding.register(cleanEmail(email), phone, name.trim(), password);
    console.log(answer);
    if (answer === 'success') {
      themedToast(AccountTexts.registered);
      replaceStack(navigation, 'LoginPage');
    } else {
      console.log('error');
      themedToast(AccountTexts.error);
    }
  };

  const _submit = () => {
    const checked: Errors = {
      phone: phoneCheck(phone),
      name: nameCheck(name),
      email: emailCheck(email),
      password: newPasswordCheck(password),
    };
    setErrors(checked);
    if (!Object.values(checked).some(Boolean)) run(registerCall);
  };

  return (
    <OnboardingColumn testID="register-page">
      <OnboardingLogo />
      <FormField
        hint="Phone Number"
        value={phone}
        onChangeText={setPhone}
        error={errors.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="register-phone"
      />
      <FormField
        hint="Name"
        value={name}
        onChangeText={setName}
        error={errors.name}
        autoComplete="name"
        testID="register-name"
      />
      <FormField
        hint="Email"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        keyboardType="email-address"
        autoComplete="email"
        testID="register-email"
      />
      <FormField
        hint="Password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        secure
        autoComplete="new-password"
        testID="register-password"
      />
      <NButton label="Register" onPress={_submit} busy={isLoading} testID="register-submit" />
    </OnboardingColumn>
  );
}
