/** A browser has no back button of its own to catch: its Back walks the history instead. */
export function useHardwareBack(_enabled: boolean, _onBack: () => boolean): void {}
