import { Appearance, useColorScheme } from 'react-native';

/** Whether the device's appearance is dark now; follows a change live. */
export function useSystemDark(): boolean {
  return useColorScheme() === 'dark';
}

/** Whether the device's appearance is dark at this moment. */
export function systemDarkNow(): boolean {
  return Appearance.getColorScheme() === 'dark';
}
