import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { BoxStore } from '../platform/box_store';

const BoxStoreContext = createContext<BoxStore | null>(null);

/** Gives the views below it the box store that start-up opened. */
export function BoxStoreProvider({ store, children }: { store: BoxStore; children?: ReactNode }) {
  return <BoxStoreContext.Provider value={store}>{children}</BoxStoreContext.Provider>;
}

export function useBoxStore(): BoxStore | null {
  return useContext(BoxStoreContext);
}

const never = () => () => undefined;

/**
 * Whether the open box `name` holds `key`, kept live: the view re-renders on every put
 * and delete of that key. False when there is no store or the box is not open.
 */
export function useBoxContains(name: string, key: string | undefined): boolean {
  const store = useBoxStore();
  const box = (() => {
    try {
      return store ? store.box<unknown>(name) : undefined;
    } catch {
      return undefined;
    }
  })();
  const subscribe = useCallback(
    (onChange: () => void) => (box && key !== undefined ? box.watch(() => onChange(), key) : never()),
    [box, key],
  );
  const read = () => (box && key !== undefined ? box.containsKey(key) : false);
  return useSyncExternalStore(subscribe, read, read);
}
