import { useCallback, useRef } from 'react';

const ITEMS = '[role="menuitem"], [role="option"], [role="radio"]';

/**
 * A ref for a menu: it puts focus on its first choice when it opens, and the arrow keys
 * (Home and End too) move focus between its choices.
 */
export function useMenuKeys(): (node: unknown) => void {
  const cleanup = useRef<(() => void) | null>(null);
  return useCallback((node: unknown) => {
    cleanup.current?.();
    cleanup.current = null;
    if (!(node instanceof HTMLElement)) return;
    const items = () => [...node.querySelectorAll<HTMLElement>(ITEMS)];
    const listener = (event: KeyboardEvent) => {
      const all = items();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const to =
        event.key === 'ArrowDown'
          ? (at + 1) % all.length
          : event.key === 'ArrowUp'
            ? (at - 1 + all.length) % all.length
            : event.key === 'Home'
              ? 0
              : event.key === 'End'
                ? all.length - 1
                : -1;
      if (to < 0) return;
      event.preventDefault();
      all[to]?.focus();
    };
    node.addEventListener('keydown', listener);
    // once it is laid out and the modal has taken focus
    const timer = setTimeout(() => items()[0]?.focus(), 0);
    cleanup.current = () => {
      clearTimeout(timer);
      node.removeEventListener('keydown', listener);
    };
  }, []);
}
