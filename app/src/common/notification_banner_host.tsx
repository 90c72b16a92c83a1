import React, { Suspense, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { useReadProvider } from '../controller/provider_registry';
import type { InAppBanner } from '../platform/push_types';
import { NotificationCenter } from '../services/notifications/notification_center';

const nothing = () => () => undefined;
const none = () => undefined;

/** The in-app banner of the app's notification plugin, where it has one (the web's). */
export function NotificationBannerHost({
  Banner,
}: {
  /** The banner itself: in the browser it comes in a chunk of its own, fetched when a story needs it. */
  Banner: ComponentType<{ banner: InAppBanner }>;
}) {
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
      <Banner banner={banner} />
    </Suspense>
  );
}
