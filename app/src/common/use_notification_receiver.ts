import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useReadProvider } from '../controller/provider_registry';
import type { TapHandler } from '../platform/push_types';
import type { RootNavigation } from './navigation';
import { NotificationCenter, type ReceiverOptions } from '../services/notifications/notification_center';
import { consoleLog, type Log } from '../global/log';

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

/**
 * The receiver of the screens that open stories: it logs the payload and pushes the story
 * screen for it on the root stack. A tap without a slug opens no story (`withoutSlug` decides).
 */
export function storyOpener(
  navigation: Pick<RootNavigation, 'dispatch'>,
  { withoutSlug, log = consoleLog }: { withoutSlug?: () => void; log?: Log } = {},
): TapHandler {
  return (payload) => {
    log(String(payload));
    if (payload) navigation.dispatch(StackActions.push('NotificationScreen', { slug: payload }));
    else withoutSlug?.();
  };
}
