import { getPreferences, PreferenceKeys } from '../../platform/preferences';
import type { Toasts } from '../../platform/toast';
import { AppColor, Neutral } from '../../style/colors';
import { consoleLog } from '../../global/log';

export const SignInTexts = {
  success: 'Successfully Logged In',
  loginError: 'Login Error, Try Again',
  appleFailed: 'Apple Sign In failed',
} as const;

/** A toast in the theme colour with white text. */
export function themedToast(toasts: Pick<Toasts, 'show'>, text: string): void {
  toasts.show({ text, backgroundColor: AppColor.themeColor, textColor: Neutral.white });
}

/** Keeps the signed-in marker; not waited for, a failure only reaches the log. */
export function storeUser(value: string): void {
  void (async () => {
    const preferences = await getPreferences();
    await preferences.setString(PreferenceKeys.user, value);
  })().catch((error: unknown) => consoleLog('could not store the signed-in reader: ' + String(error)));
}
