import type { UseHardwareBack } from './hardware_back_types';

/** A browser has no back button of its own to catch: its Back walks the history instead. */
export const useHardwareBack: UseHardwareBack = (_enabled: boolean, _onBack: () => boolean) => {};
