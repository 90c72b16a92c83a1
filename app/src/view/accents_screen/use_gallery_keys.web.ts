import { useEffect, useRef } from 'react';

import type { GalleryKeys } from './use_gallery_keys_types';

export type { GalleryKeys } from './use_gallery_keys_types';

/** Arrow keys and Page Up/Down turn the pagers, unless a text field or a dialog has the keys. */
export function useGalleryKeys(keys: GalleryKeys): void {
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    if (!keys.active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (target?.closest?.('input, textarea, select, [role="dialog"], [aria-modal="true"]')) return;
      const { onCollection, onPhoto } = latest.current;
      const actions: Record<string, () => void> = {
        ArrowDown: () => onCollection(1),
        PageDown: () => onCollection(1),
        ArrowUp: () => onCollection(-1),
        PageUp: () => onCollection(-1),
        ArrowRight: () => onPhoto(1),
        ArrowLeft: () => onPhoto(-1),
      };
      const action = actions[event.key];
      if (!action) return;
      event.preventDefault();
      action();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [keys.active]);
}
