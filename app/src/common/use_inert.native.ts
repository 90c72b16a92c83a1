import type { RefObject } from 'react';
import type { UseInert } from './use_inert_types';

/** Screen readers skip a hidden subtree through its accessibility props; nothing else to do. */
export const useInert: UseInert = (_ref: RefObject<unknown>, _inert: boolean) => {};
