import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';

import type { RootStackParamList } from '../../common/navigation';
import { useReadProvider } from '../../controller/provider_registry';
import { OnboardingService } from '../../services/onboarding/onboarding_service';
import { AccountTexts, FormField, useBusyCall } from '../login_screen/account_form';
import { NButton, OnboardingColumn, OnboardingLogo } from '../login_screen/onboarding_widgets';
import { themedToast } from '../login_screen/sign_in_outcome';
import { newPasswordCheck } from '../login_screen/validators';

/** A new password for the signed-in reader, through the backend. */
export function ResetPasswordPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ResetPasswordPage'>) {
  const onboarding = useReadProvider(OnboardingService);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<{ password?: string; confirm?: string }>({});
  const [isLoading, run] = useBusyCall();

  const reset = async () => {
    if (!(await onboarding.verifyNumber())) {
      themedToast(AccountTexts.userNotFound);
      return;
    }
    if (password !== confirm) {
      themedToast(AccountTexts.mismatch);
      return;
    }
    const answer = await onboarding.resetPassword(password);
    console.log(answer);
    if (answer === 'success') {
      themedToast(AccountTexts.changed);
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('/settings-screen');
    } else {
      console.log('error');
      themedToast(AccountTexts.error);
    }
  };

  const _submit = () => {
    const checked = { password: newPasswordCheck(password), confirm: newPasswordCheck(confirm) };
    setErrors(checked);
    if (!checked.password && !checked.confirm) run(reset);
  };

  return (
    <OnboardingColumn testID="reset-password-page">
      <OnboardingLogo />
      <FormField
        hint="Password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        secure
        autoComplete="new-password"
        testID="reset-password"
      />
      <FormField
        hint="Confirm Password"
        value={confirm}
        onChangeText={setConfirm}
        error={errors.confirm}
        secure
        autoComplete="new-password"
        testID="reset-confirm"
      />
      <NButton label="Reset Password" onPress={_submit} busy={isLoading} testID="reset-submit" />
    </OnboardingColumn>
  );
}
