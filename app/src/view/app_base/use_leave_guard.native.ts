import { useEffect } from 'react';
import { Alert, BackHandler } from 'react-native';
import type { UseLeaveGuard } from './use_leave_guard_types';

/**
 * The back button asks before the app is left: "NO" (or dismissing the dialog) stays,
 * "YES" closes the app.
 */
export const useLeaveGuard: UseLeaveGuard = (active: boolean) => {
  useEffect(() => {
    if (!active) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      _onBackPressed();
      return true;
    });
    return () => sub.remove();
  }, [active]);
};

export function _onBackPressed(): void {
  Alert.alert(
    'Are you sure?',
    'You will exit the application',
    [
      { text: 'NO', style: 'cancel' },
      { text: 'YES', onPress: () => BackHandler.exitApp() },
    ],
    { cancelable: true },
  );
}
