import { useCallback, useEffect, useRef } from 'react';
import type { UseKeyActivation } from './key_activation_types';

/**
 * A ref that makes Enter and Space (or just `keys`) activate a link-like control. The view
 * layer leaves Enter on a link to the browser, which does nothing for a link without an address,
 * and Space on anything but a button.
 */
export const useKeyActivation: UseKeyActivation = (
  onActivate: () => void,
  keys: readonly string[] = ['Enter', ' '],
) => {
  const keysNow = useRef(keys);
  useEffect(() => {
    keysNow.current = keys;
  });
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
      if (!keysNow.current.includes(event.key)) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
      event.preventDefault();
      latest.current();
    };
    node.addEventListener('keydown', listener);
    cleanup.current = () => node.removeEventListener('keydown', listener);
  }, []);
};
