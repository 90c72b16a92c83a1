import { useEffect, useRef } from 'react';
import type { UseHistoryEntry } from './history_entry_types';

const MARK = 'zevloView';

/**
 * While mounted, a view that is not a route of its own (a state of a screen) gets an entry in
 * the browser's history: the browser's Back calls `onPop` instead of leaving the page. The
 * entry keeps the router's own record, so the router sees the same place on both sides.
 */
export const useHistoryEntry: UseHistoryEntry = (name: string, onPop: () => void) => {
  const handler = useRef(onPop);
  useEffect(() => {
    handler.current = onPop;
  });
  useEffect(() => {
    const base: unknown = window.history.state;
    window.history.pushState({ ...(typeof base === 'object' && base ? base : {}), [MARK]: name }, '');
    let popped = false;
    const onPopState = () => {
      if ((window.history.state as Record<string, unknown> | null)?.[MARK] === name) return;
      popped = true;
      window.removeEventListener('popstate', onPopState);
      handler.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // closed from inside the app: take the entry away again, if it is still the one on show
      if (!popped && (window.history.state as Record<string, unknown> | null)?.[MARK] === name) {
        window.history.back();
      }
    };
  }, [name]);
};
