import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemBarStyle } from './system_bars_types';

/**
 * The phone's status bar. Apps draw edge to edge now, so the bar shows the screen beneath it
 * and only its icons can be chosen; the screens paint their own tops.
 */
export function setSystemBars(style: SystemBarStyle): void {
  if (style.statusBarLight !== undefined) setStatusBarStyle(style.statusBarLight ? 'light' : 'dark');
}
