/** While `enabled`, the deck's keys turn it. */
export type UseDeckKeys = (enabled: boolean, onKey: (toward: 'next' | 'previous') => void) => void;
