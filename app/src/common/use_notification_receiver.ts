import { useEffect, useRef } from 'react';

import { useReadProvider } from '../controller/provider_registry';
import type { TapHandler } from '../platform/push_types';
import { NotificationCenter, type ReceiverOptions } from '../services/notifications/notification_center';

/**
 * Installs this screen's receiver of notification taps when the screen is created; it stays in
 * force until a later screen installs its own (the receiver installed last gets the taps).
 */
export function useNotificationReceiver(onTap: TapHandler, options: ReceiverOptions = {}): void {
  const center = useReadProvider(NotificationCenter);
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  const opensScreens = options.opensScreens ?? false;
  useEffect(() => {
    void center.install((payload) => latest.current(payload), { opensScreens });
  }, [center, opensScreens]);
}
