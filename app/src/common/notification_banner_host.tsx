import React, { Suspense, useEffect, useState, useSyncExternalStore } from 'react';

import { useReadProvider } from '../controller/provider_registry';
import type { InAppBanner } from '../platform/push_types';
import { NotificationCenter } from '../services/notifications/notification_center';

// The banner itself is a chunk of its own, fetched the first time a story needs it.
const NotificationBanner = React.lazy(() =>
  import('./notification_banner').then((m) => ({ default: m.NotificationBanner })),
);

const nothing = () => () => undefined;
const none = () => undefined;

/** The in-app banner of the app's notification plugin, where it has one (the web's). */
export function NotificationBannerHost() {
  const center = useReadProvider(NotificationCenter);
  const [banner, setBanner] = useState<InAppBanner>();
  useEffect(() => {
    let live = true;
    center.notifier().then(
      (notifier) => live && setBanner(notifier.banner),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [center]);
  const entry = useSyncExternalStore(
    banner?.subscribe ?? nothing,
    banner?.current ?? none,
    banner?.current ?? none,
  );
  if (!banner || !entry) return null;
  return (
    <Suspense fallback={null}>
      <NotificationBanner banner={banner} />
    </Suspense>
  );
}
