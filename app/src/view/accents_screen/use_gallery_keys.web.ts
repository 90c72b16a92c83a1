import { useEffect, useRef } from 'react';

import type { GalleryKeys } from './use_gallery_keys_types';

export type { GalleryKeys } from './use_gallery_keys_types';

/** Wheel travel, in pixels, that turns a page. */
const WHEEL_STEP = 40;
/** A pause this long ends one turn of the wheel (a trackpad's glide goes on for a while). */
const WHEEL_PAUSE_MS = 250;

function wheelPixels(event: WheelEvent, delta: number): number {
  if (event.deltaMode === 1) return delta * 16;
  if (event.deltaMode === 2) return delta * window.innerHeight;
  return delta;
}

/**
 * Arrow keys and Page Up/Down turn the pagers, unless a text field or a dialog has the keys. A turn
 * of the wheel (or a trackpad swipe) turns one page: left alone, the snapping pager drew a notch's
 * few pixels back to the page it was on.
 */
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
    let travel = { x: 0, y: 0 };
    let turned = false;
    let lastAt = 0;
    const onWheel = (event: WheelEvent) => {
      const target = event.target as HTMLElement | null;
      if (event.ctrlKey || target?.closest?.('[role="dialog"], [aria-modal="true"]')) return;
      event.preventDefault();
      if (event.timeStamp - lastAt > WHEEL_PAUSE_MS) {
        travel = { x: 0, y: 0 };
        turned = false;
      }
      lastAt = event.timeStamp;
      if (turned) return;
      travel = {
        x: travel.x + wheelPixels(event, event.deltaX),
        y: travel.y + wheelPixels(event, event.deltaY),
      };
      const vertical = Math.abs(travel.y) >= Math.abs(travel.x);
      const along = vertical ? travel.y : travel.x;
      if (Math.abs(along) < WHEEL_STEP) return;
      turned = true;
      const { onCollection, onPhoto } = latest.current;
      (vertical ? onCollection : onPhoto)(along > 0 ? 1 : -1);
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('wheel', onWheel);
    };
  }, [keys.active]);
}
