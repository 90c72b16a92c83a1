import type { RefObject } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { FlipState } from './flip_machine';

/** On a device the gesture handler gets its touches natively: nothing to keep apart. */
export function useDeckMoveIsolation(
  _view: RefObject<unknown>,
  _fs: SharedValue<FlipState>,
  _mounted: boolean,
): void {}
