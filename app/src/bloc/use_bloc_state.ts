import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Bloc } from './bloc';

/** The bloc's current state; the component re-renders on every emitted state. */
export function useBlocState<State>(bloc: Bloc<unknown, State>): State;
/**
 * A slice of the bloc's state; the component re-renders only when the slice changes
 * (compared with Object.is, so select primitives or parts of the state, not new objects).
 */
export function useBlocState<State, Slice>(
  bloc: Bloc<unknown, State>,
  select: (state: State) => Slice,
): Slice;
export function useBlocState<State, Slice>(
  bloc: Bloc<unknown, State>,
  select?: (state: State) => Slice,
): State | Slice {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  // The slice is worked out once per state, so the snapshot stays stable between renders.
  const cache = useRef<{ state: State; select: unknown; slice: State | Slice } | undefined>(undefined);
  const snapshot = (): State | Slice => {
    const state = bloc.state;
    if (!select) return state;
    const last = cache.current;
    if (last && Object.is(last.state, state) && last.select === select) return last.slice;
    const slice = select(state);
    cache.current = { state, select, slice };
    return slice;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
