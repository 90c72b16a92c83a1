import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { Toasts } from '../../platform/toast';
import type { AccountOutcome } from '../../services/onboarding/onboarding_service';
import { useAppLocalizations } from '../../localization';
import { AppColor, FontSize, Radius, Space, languageFace, useAppTheme } from '../../style';
import { legibleOn } from '../../style/legible_colors';
import { ValidationTexts } from './validators';
import { themedToast } from './sign_in_outcome';
import { consoleLog } from '../../global/log';

export const AccountTexts = {
  loginSuccess: 'Successfully Logged In',
  registered: 'Successfully Registered',
  error: 'Error, try again!',
  resetSent: 'Reset Link Sent',
  resetFailed: 'The reset link could not be sent, try again!',
  userNotFound: 'User Not Found, kindly register',
  mismatch: 'Passwords Do not match',
  changed: 'Successfully Changed Password',
} as const;

// the checks' messages by their keys in the language files
const CHECK_KEYS: Readonly<Record<string, string>> = {
  [ValidationTexts.email]: 'check_email',
  [ValidationTexts.password]: 'check_password',
  [ValidationTexts.phone]: 'check_phone',
  [ValidationTexts.name]: 'check_name',
};

/**
 * The forms' texts in the reader's language (`t(key, english)`), and the face for them: the
 * Devanagari one in Hindi, the forms' own look otherwise.
 */
export function useFormWords(): {
  t: (key: string, english: string) => string;
  face: { fontFamily: string };
} {
  const texts = useAppLocalizations();
  const { languageCode } = useAppTheme();
  return {
    t: (key, english) => texts.translate(key) ?? english,
    face: languageFace(languageCode),
  };
}

/** One field of an account form: its hint names it, its message shows under it. */
export function FormField({
  hint,
  value,
  onChangeText,
  error,
  keyboardType,
  secure = false,
  autoComplete,
  onSubmit,
  testID,
}: {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  autoComplete?: 'email' | 'current-password' | 'new-password' | 'name' | 'tel';
  /** Enter (the keyboard's done key) in the field: the form's main button. */
  onSubmit?: () => void;
  testID?: string;
}) {
  const { field } = useAppTheme().theme;
  const { t, face } = useFormWords();
  const message = error === undefined ? undefined : t(CHECK_KEYS[error] ?? '', error);
  return (
    <View style={styles.field}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={field.hintColor}
        accessibilityLabel={hint}
        accessibilityHint={message}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        style={[
          styles.input,
          { color: field.textColor, backgroundColor: field.fillColor, borderColor: field.borderColor },
          error ? styles.inputError : null,
          face,
        ]}
        testID={testID}
      />
      {message ? (
        <Text style={[styles.error, face]} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** A quiet text button under a form: the way to its neighbouring form. */
export function FlatLink({ label, onPress }: { label: string; onPress: () => void }) {
  const { theme } = useAppTheme();
  const { face } = useFormWords();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.flat}>
      <Text
        style={[
          styles.flatText,
          face,
          { color: legibleOn(AppColor.iconGrey, theme.scaffoldBackgroundColor) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A call started by the main button: `isLoading` while it runs, and a second press while it
 * runs does nothing. The call is expected to handle its own failures; whatever happens,
 * `isLoading` ends.
 */
export function useBusyCall(): [boolean, (call: () => Promise<void>) => void] {
  const [isLoading, setLoading] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const start = useCallback((call: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    void call()
      .catch((error: unknown) => consoleLog('error: ' + String(error)))
      .finally(() => {
        running.current = false;
        if (shown.current) setLoading(false);
      });
  }, []);
  return [isLoading, start];
}

/**
 * The form's main button: every check (its message, or undefined when the value passes) shows
 * under its field, and `call` starts only when all pass, as `useBusyCall` runs it.
 */
export function useCheckedSubmit<F extends string>(
  check: () => Record<F, string | undefined>,
  call: () => Promise<void>,
): { errors: Partial<Record<F, string>>; isLoading: boolean; submit: () => void } {
  const [errors, setErrors] = useState<Partial<Record<F, string>>>({});
  const [isLoading, run] = useBusyCall();
  const submit = () => {
    const checked = check();
    setErrors(checked);
    if (!Object.values(checked).some(Boolean)) run(call);
  };
  return { errors, isLoading, submit };
}

/**
 * Runs an account call and tells how it ended: `done` and then `next` on a success; otherwise
 * the reason the call itself showed ("Wrong password provided…"), or the error when it showed none.
 */
export async function tellOutcome(
  toasts: Toasts,
  call: () => Promise<AccountOutcome>,
  done: string,
  next: () => void,
): Promise<void> {
  const before = toasts.shown();
  const answer = await call();
  consoleLog(answer.kind === 'failed' ? 'failed: ' + answer.problem.kind : answer.kind);
  if (answer.kind === 'success') {
    themedToast(toasts, done);
    next();
  } else {
    consoleLog('error');
    // a second toast would replace the specific one at once
    if (toasts.shown() === before) themedToast(toasts, AccountTexts.error);
  }
}

const styles = StyleSheet.create({
  flat: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Space.s12 },
  flatText: { color: AppColor.iconGrey, fontSize: FontSize.f15 },
  field: { alignSelf: 'stretch', marginVertical: Space.s6 },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: Radius.r4,
    paddingHorizontal: Space.s12,
    fontSize: FontSize.f16,
  },
  inputError: { borderColor: AppColor.error },
  error: { color: AppColor.error, fontSize: FontSize.f13, marginTop: Space.s4 },
});
