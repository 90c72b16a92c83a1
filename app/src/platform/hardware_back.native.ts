import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** While `enabled`, the system back button asks `onBack`; true consumes the press. */
export function useHardwareBack(enabled: boolean, onBack: () => boolean): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => handler.current());
    return () => sub.remove();
  }, [enabled]);
}
