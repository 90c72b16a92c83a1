import type { BannerEntry, InAppBanner, TapHandler } from './push_types';

interface BannerControl extends InAppBanner {
  readonly show: (entry: BannerEntry) => void;
}

/** The one banner on show (a new story replaces it); a tap hands its payload to the tap handler. */
export function createInAppBanner(tapHandler: () => TapHandler | undefined): BannerControl {
  let entry: BannerEntry | undefined;
  const listeners = new Set<() => void>();
  const set = (next: BannerEntry | undefined) => {
    entry = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => entry,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show: (next) => set(next),
    tap: () => {
      const tapped = entry;
      if (!tapped) return;
      set(undefined);
      tapHandler()?.(tapped.payload);
    },
    dismiss: () => set(undefined),
  };
}
