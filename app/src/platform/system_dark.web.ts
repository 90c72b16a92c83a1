import { useSyncExternalStore } from 'react';

// the browser's own query, read directly: lighter than the toolkit's appearance module
const QUERY = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** Whether the system's appearance is dark at this moment. */
export const systemDarkNow = () => media()?.matches === true;
const dark = systemDarkNow;
const server = () => false;

/** Whether the system's appearance is dark now; follows a change live. */
export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribe, dark, server);
}
