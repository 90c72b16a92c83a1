import type { UseDeckKeys } from './use_deck_keys_types';

/** On a phone the deck turns by gestures and the screen reader's actions only. */
export const useDeckKeys: UseDeckKeys = (
  _enabled: boolean,
  _onKey: (toward: 'next' | 'previous') => void,
) => {};
