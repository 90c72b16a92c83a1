import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useReadProvider } from '../../controller/provider_registry';
import { OnboardingService } from '../../services/onboarding/onboarding_service';
import { AppColor } from '../../style/colors';
import { useAppTheme } from '../../style';
import { legible } from '../../style/legible';
import { AccountTexts, FormField, tellOutcome, useCheckedSubmit } from './account_form';
import { replaceStack, type OnboardingScreenProps } from './onboarding_routes';
import { NButton, OnboardingColumn, OnboardingLogo } from './onboarding_widgets';
import { cleanEmail, emailCheck, loginPasswordCheck } from './validators';
import { FontSize, Space } from '../../style/sizes';

/** E-mail and password login. */
export function LoginPage({ navigation }: OnboardingScreenProps<'LoginPage'>) {
  const onboarding = useReadProvider(OnboardingService);
  const { theme } = useAppTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { errors, isLoading, submit } = useCheckedSubmit(
    () => ({ email: emailCheck(email), password: loginPasswordCheck(password) }),
    () =>
      tellOutcome(
        () => onboarding.login(cleanEmail(email), password),
        AccountTexts.loginSuccess,
        () => replaceStack(navigation, 'InitialPage'),
      ),
  );

  return (
    <OnboardingColumn testID="login-page">
      <OnboardingLogo />
      <FormField
        hint="Email"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        keyboardType="email-address"
        autoComplete="email"
        testID="login-email"
      />
      <FormField
        hint="Password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        secure
        autoComplete="current-password"
        onSubmit={submit}
        testID="login-password"
      />
      <NButton label="Log In" onPress={submit} busy={isLoading} testID="login-submit" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Forgot password?"
        onPress={() => navigation.push('RegisterPage')}
        style={styles.flat}
      >
        <Text style={[styles.flatText, { color: legible(AppColor.iconGrey, theme.scaffoldBackgroundColor) }]}>
          Forgot password?
        </Text>
      </Pressable>
    </OnboardingColumn>
  );
}

const styles = StyleSheet.create({
  flat: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Space.s12 },
  flatText: { color: AppColor.iconGrey, fontSize: FontSize.f15 },
});
