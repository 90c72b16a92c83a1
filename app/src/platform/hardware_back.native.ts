import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import type { UseHardwareBack } from './hardware_back_types';

/** While `enabled`, the system back button asks `onBack`; true consumes the press. */
export const useHardwareBack: UseHardwareBack = (enabled: boolean, onBack: () => boolean) => {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => handler.current());
    return () => sub.remove();
  }, [enabled]);
};
