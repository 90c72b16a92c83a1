import type { RefObject } from 'react';

/** Screen readers skip a hidden subtree through its accessibility props; nothing else to do. */
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
