import type { ReactElement } from 'react';

/** A stream of pages of items; null or an empty list means a reload. */
export interface ItemListSource<T> {
  subscribe(listener: (list: readonly T[] | null) => void): () => void;
}

/** Where the source stands: more to come, a request under way, or nothing left. */
export type SourceState = 'more' | 'loading' | 'done';

/** Builds the card of one item; `flipBack` is absent for the first card of a load. */
export type CardBuilder<T> = (
  item: T,
  flipBack: (() => void) | undefined,
  height: number,
  index: number,
) => ReactElement;

/** Requests to show a card at once, each right after the list that holds it. */
export interface JumpSource {
  subscribe(listener: (index: number) => void): () => void;
}
