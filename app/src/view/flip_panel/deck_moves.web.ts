import { useEffect, type RefObject } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { FlipState } from './flip_machine';

// the moves the gesture handler reads, and their mouse and touch twins
const MOVES = ['pointermove', 'mousemove', 'touchmove'] as const;

/**
 * While the deck is dragged, its pointer moves end where the gesture handler listens, which
 * drives the flip; nothing above needs them. Without this every move also runs React's event
 * dispatch at the root and the view layer's responder negotiation on the document, a few
 * milliseconds a move on a slow phone.
 */
export function useDeckMoveIsolation(view: RefObject<unknown>, fs: SharedValue<FlipState>, mounted: boolean) {
  useEffect(() => {
    const deck = view.current;
    if (!mounted || !(deck instanceof HTMLElement)) return undefined;
    // the gesture handler listens on its detector, a box of `display: contents` around the
    // deck; the moves stop there, once it has them
    const parent = deck.parentElement;
    const node = parent && getComputedStyle(parent).display === 'contents' ? parent : deck;
    const stop = (event: Event) => {
      if (fs.get().isDragging) event.stopPropagation();
    };
    for (const type of MOVES) node.addEventListener(type, stop, { passive: true });
    return () => {
      for (const type of MOVES) node.removeEventListener(type, stop);
    };
  }, [view, fs, mounted]);
}
