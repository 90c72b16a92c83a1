/*
 * Two password fields feed one submit, started by the button or from the confirm field. The field
 * checks are handed to the submit hook beside the action, which verifies the reader, compares the
 * two entries and only then asks the service for the change. Outcomes are told by toasts, and a
 * successful change leaves the page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';

import type { RootStackParamList } from '../../common/navigation';
import { useReadProvider } from '../../controller/provider_registry';
import { Toasts } from '../../platform/toast';
import { OnboardingService } from '../../services/onboarding/onboarding_service';
import {
  AccountTexts,
  FormField,
  tellOutcome,
  useCheckedSubmit,
  useFormWords,
} from '../login_screen/account_form';
import { NButton, OnboardingColumn, OnboardingLogo } from '../login_screen/onboarding_widgets';
import { themedToast } from '../login_screen/sign_in_outcome';
import { newPasswordCheck } from '../login_screen/validators';

/** A new password for the signed-in reader, through the backend. */
export function ResetPasswordPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ResetPasswordPage'>) {
  const onboarding = useReadProvider(OnboardingService);
  const toasts = useReadProvider(Toasts);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const { t } = useFormWords();
  // The keys password and confirm must match the names the two fields read from errors below.
  const { errors, isLoading, submit } = useCheckedSubmit(
    () => ({ password: newPasswordCheck(password), confirm: newPasswordCheck(confirm) }),
    async () => {
      // This comes before the comparison and the reset: without a verified reader the action ends
      // here, with the typed text still in the fields.
      if (!(await onboarding.verifyNumber())) {
        themedToast(toasts, AccountTexts.userNotFound);
        return;
      }
      // Each field check sees one entry alone, so the two are compared here, and a mismatch shows
      // as a toast instead of under a field.
      if (password !== confirm) {
        themedToast(toasts, AccountTexts.mismatch);
        return;
      }
      // The reset is passed as a function, so tellOutcome decides when it starts and can report
      // how it ended.
      await tellOutcome(
        toasts,
        () => onboarding.resetPassword(password),
        AccountTexts.changed,
        () => {
          // With no page beneath this one there is nothing to go back to, so the settings are
          // opened by name.
          if (navigation.canGoBack()) navigation.goBack();
          else navigation.navigate('/settings-screen');
        },
      );
    },
  );

  return (
    <OnboardingColumn testID="reset-password-page">
      <OnboardingLogo />
      <FormField
        hint={t('hint_password', 'Password')}
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        secure
        autoComplete="new-password"
        testID="reset-password"
      />
      <FormField
        hint={t('hint_confirm_password', 'Confirm Password')}
        value={confirm}
        onChangeText={setConfirm}
        error={errors.confirm}
        secure
        autoComplete="new-password"
        onSubmit={submit}
        testID="reset-confirm"
      />
      <NButton
        label={t('reset_password_button', 'Reset Password')}
        onPress={submit}
        busy={isLoading}
        testID="reset-submit"
      />
    </OnboardingColumn>
  );
}
