import { useEffect, type RefObject } from 'react';
import type { UseInert } from './use_inert_types';

/** Keeps the keyboard out of a subtree that is not on show (a page of the frame turned away). */
export const useInert: UseInert = (ref: RefObject<unknown>, inert: boolean) => {
  useEffect(() => {
    const node = ref.current;
    if (node instanceof HTMLElement) node.inert = inert;
  }, [ref, inert]);
};
