// What the deck holds, as pages of items arrive from its source.

export interface DeckItems<T> {
  items: readonly T[];
  itemsReceived: number;
  isReloading: boolean;
  /** Bumped at every reload so cards of an earlier load are never reused. */
  generation: number;
  /** The last list seen, to drop a list delivered twice in a row. */
  last: readonly T[] | null | undefined;
  seenAny: boolean;
}

export function emptyDeck<T>(): DeckItems<T> {
  return { items: [], itemsReceived: 0, isReloading: false, generation: 0, last: undefined, seenAny: false };
}

/** A null or empty list is a reload: the deck drops what it holds. */
export function receiveList<T>(deck: DeckItems<T>, list: readonly T[] | null | undefined): DeckItems<T> {
  const normal = list ?? null;
  if (deck.seenAny && normal === deck.last) return deck;
  if (normal === null || normal.length === 0) {
    return {
      items: [],
      itemsReceived: 0,
      isReloading: true,
      generation: deck.generation + 1,
      last: normal,
      seenAny: true,
    };
  }
  const items = deck.itemsReceived > 0 ? [...deck.items, ...normal] : [...normal];
  return {
    items,
    itemsReceived: deck.itemsReceived + normal.length,
    isReloading: false,
    generation: deck.generation,
    last: normal,
    seenAny: true,
  };
}
