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
