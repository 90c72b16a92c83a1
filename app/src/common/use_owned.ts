import { useEffect, useRef, useState } from 'react';

/**
 * An object a screen makes once for its whole life and releases when it goes. The release
 * waits a moment, so an immediate remount of the same screen (strict mode does one) keeps it.
 */
export function useOwned<T>(make: () => T, release: (value: T) => void): T {
  const [owned] = useState(() => ({ value: make(), release }));
  const holds = useRef(0);
  useEffect(() => {
    // the count outlives each mount: the counter, not its value, is what the cleanup reads
    const counter = holds;
    counter.current++;
    return () => {
      counter.current--;
      setTimeout(() => {
        if (counter.current === 0) owned.release(owned.value);
      }, 0);
    };
  }, [owned]);
  return owned.value;
}
