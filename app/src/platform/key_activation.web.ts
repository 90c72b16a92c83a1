import { useCallback, useEffect, useRef } from 'react';

/**
 * A ref that makes Enter and Space activate a link-like control. The view layer leaves
 * Enter on a link to the browser, which does nothing for a link without an address.
 */
export function useKeyActivation(onActivate: () => void): (node: unknown) => void {
  const latest = useRef(onActivate);
  useEffect(() => {
    latest.current = onActivate;
  });
  const cleanup = useRef<(() => void) | null>(null);
  return useCallback((node: unknown) => {
    cleanup.current?.();
    cleanup.current = null;
    if (!(node instanceof HTMLElement)) return;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
      event.preventDefault();
      latest.current();
    };
    node.addEventListener('keydown', listener);
    cleanup.current = () => node.removeEventListener('keydown', listener);
  }, []);
}
