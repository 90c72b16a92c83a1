/** On a phone the deck turns by gestures and the screen reader's actions only. */
export function useDeckKeys(_enabled: boolean, _onKey: (toward: 'next' | 'previous') => void): void {}
