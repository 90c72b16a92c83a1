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
  /** The card the deck opened on after its last reload (a restored position); 0 otherwise. */
  startIndex: number;
}

export function emptyDeck<T>(): DeckItems<T> {
  return {
    items: [],
    itemsReceived: 0,
    isReloading: false,
    generation: 0,
    last: undefined,
    seenAny: false,
    startIndex: 0,
  };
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
      startIndex: 0,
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
    startIndex: deck.itemsReceived > 0 ? deck.startIndex : 0,
  };
}

/** The deck opens on the card at `index` instead of its first (ignored when it holds no such card). */
export function startAt<T>(deck: DeckItems<T>, index: number): DeckItems<T> {
  if (!Number.isInteger(index) || index < 0 || index >= deck.itemsReceived) return deck;
  return { ...deck, startIndex: index };
}
