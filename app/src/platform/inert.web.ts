import { useCallback } from 'react';

/**
 * A ref for a view that, while `inert`, takes no focus, clicks or text search: the browser's
 * own inert attribute, set on the element itself (the view layer does not pass it through).
 */
export function useInert(inert: boolean): (node: unknown) => void {
  return useCallback(
    (node: unknown) => {
      if (node instanceof HTMLElement) node.inert = inert;
    },
    [inert],
  );
}
