import type { RefObject } from 'react';

/** Keeps the view behind `ref` out of reach of keys and screen readers while `inert`. */
export type UseInert = (ref: RefObject<unknown>, inert: boolean) => void;
