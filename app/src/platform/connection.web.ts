import { useEffect, useRef } from 'react';

/** While `waiting`, calls `onBack` when the browser says it is online again. */
export function useConnectionReturns(waiting: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!waiting) return undefined;
    const listener = () => latest.current();
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }, [waiting]);
}

/** Calls `listener` each time the browser says it is online again; answers the unsubscribe. */
export function onConnectionReturns(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
