import { useCallback, useSyncExternalStore } from 'react';

import type { Bloc } from './bloc';

/** The bloc's current state; the component re-renders on every emitted state. */
export function useBlocState<State>(bloc: Bloc<unknown, State>): State;
/** A slice of the bloc's state; the component re-renders when the slice changes. */
export function useBlocState<State, Slice>(bloc: Bloc<unknown, State>, select: (state: State) => Slice): Slice;
export function useBlocState<State, Slice>(
  bloc: Bloc<unknown, State>,
  select?: (state: State) => Slice,
): State | Slice {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const state = useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
  return select ? select(state) : state;
}
