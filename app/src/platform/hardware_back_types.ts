/** While `enabled`, the device's back button calls `onBack`; true means it was handled. */
export type UseHardwareBack = (enabled: boolean, onBack: () => boolean) => void;
