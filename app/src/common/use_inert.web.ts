import { useEffect, type RefObject } from 'react';

/** Keeps the keyboard out of a subtree that is not on show (a page of the frame turned away). */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current;
    if (node instanceof HTMLElement) node.inert = inert;
  }, [ref, inert]);
}
