import type { UseKeyActivation } from './key_activation_types';

/** A phone has no keys to activate a control with; the screen reader's double tap is its press. */
export const useKeyActivation: UseKeyActivation = (_onActivate: () => void, _keys?: readonly string[]) => {
  return undefined;
};
