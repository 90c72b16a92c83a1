import { useEffect, useLayoutEffect, useRef } from 'react';

const NEXT = new Set(['ArrowDown', 'PageDown', ' ', 'Spacebar']);
const PREVIOUS = new Set(['ArrowUp', 'PageUp']);

function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target.isContentEditable;
}

/** Arrow keys, PageUp/PageDown and space turn the deck while it is shown. */
export function useDeckKeys(enabled: boolean, onKey: (toward: 'next' | 'previous') => void): void {
  const latest = useRef(onKey);
  useLayoutEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: KeyboardEvent) => {
      if (
        event.defaultPrevented ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        typingInto(event.target)
      )
        return;
      const toward =
        NEXT.has(event.key) && !event.shiftKey
          ? 'next'
          : PREVIOUS.has(event.key) || (event.key === ' ' && event.shiftKey)
            ? 'previous'
            : null;
      if (!toward) return;
      event.preventDefault();
      latest.current(toward);
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [enabled]);
}
