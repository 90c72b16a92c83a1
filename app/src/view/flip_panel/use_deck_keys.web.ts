import { useEffect, useLayoutEffect, useRef } from 'react';
import type { UseDeckKeys } from './use_deck_keys_types';

const NEXT = new Set(['ArrowDown', 'PageDown', ' ', 'Spacebar']);
const PREVIOUS = new Set(['ArrowUp', 'PageUp']);
// a wheel notch or a short trackpad swipe; a long swipe turns one card per stretch
const WHEEL_STEP = 60;
// a trackpad's swipe goes on sending small deltas for a while after the fingers stop
const WHEEL_QUIET_MS = 250;

function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target.isContentEditable;
}

/** A focused control of its own (a link or a button) takes its Space and Enter itself. */
function onControl(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.closest('a, button, [role="link"], [role="button"], [role="menuitem"]') !== null;
}

/**
 * Arrow keys, PageUp/PageDown and space turn the deck while it is shown, and so do the
 * mouse wheel and a trackpad's vertical swipe.
 */
export const useDeckKeys: UseDeckKeys = (enabled: boolean, onKey: (toward: 'next' | 'previous') => void) => {
  const latest = useRef(onKey);
  useLayoutEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: KeyboardEvent) => {
      if (
        event.defaultPrevented ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        typingInto(event.target) ||
        (event.key === ' ' && onControl(event.target))
      )
        return;
      const toward =
        NEXT.has(event.key) && !event.shiftKey
          ? 'next'
          : PREVIOUS.has(event.key) || (event.key === ' ' && event.shiftKey)
            ? 'previous'
            : null;
      if (!toward) return;
      event.preventDefault();
      latest.current(toward);
    };
    let travelled = 0;
    let lastWheel = 0;
    let spent = false;
    const wheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const now = event.timeStamp;
      if (now - lastWheel > WHEEL_QUIET_MS) {
        travelled = 0;
        spent = false;
      }
      lastWheel = now;
      // lines or pages of scrolling count as a full step each
      travelled += event.deltaMode === 0 ? event.deltaY : Math.sign(event.deltaY) * WHEEL_STEP;
      if (spent || Math.abs(travelled) < WHEEL_STEP) return;
      spent = true;
      latest.current(travelled > 0 ? 'next' : 'previous');
    };
    window.addEventListener('keydown', listener);
    window.addEventListener('wheel', wheel, { passive: true });
    return () => {
      window.removeEventListener('keydown', listener);
      window.removeEventListener('wheel', wheel);
    };
  }, [enabled]);
};
