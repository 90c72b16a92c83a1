import { createContext, useContext, type RefObject } from 'react';

import type { ViewHandle } from '../../platform/share_types';

/** Which half of the deck a card instance is drawn in; 'whole' outside the deck. */
export type CardHalf = 'upper' | 'lower' | 'whole';

export const CardHalfContext = createContext<CardHalf>('whole');

export function useCardHalf(): CardHalf {
  return useContext(CardHalfContext);
}

/**
 * The view that shows the current card whole, for capturing it as a picture. The deck
 * draws each card as two halves, so the card itself has no single view to capture.
 */
export const DeckCaptureContext = createContext<RefObject<ViewHandle | null> | null>(null);

export function useDeckCapture(): RefObject<ViewHandle | null> | null {
  return useContext(DeckCaptureContext);
}

/** The width of the card column the deck draws; absent outside a deck (the window's width). */
export const CardWidthContext = createContext<number | undefined>(undefined);

export function useCardWidth(): number | undefined {
  return useContext(CardWidthContext);
}

/** Whether a drag is turning the deck, and when the last one ended. */
export interface DeckDrags {
  active: boolean;
  endedAt: number;
}

export const DeckDragsContext = createContext<RefObject<DeckDrags> | null>(null);

// the click that a drag's release makes comes at once; a new tap takes longer than this
const RELEASE_CLICK_MS = 120;

/** A press handler for a control on a card that does nothing for the release of a drag. */
export function usePressUnlessDragged(onPress: () => void): () => void {
  const drags = useContext(DeckDragsContext);
  return () => {
    const d = drags?.current;
    if (d && (d.active || Date.now() - d.endedAt < RELEASE_CLICK_MS)) return;
    onPress();
  };
}
