import { Image, type ImageProps } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { useConnectionReturns } from '../platform/connection';

// after a failed load, tries again after 2, 4, 8 ... seconds, at most every 30
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 30_000;

/**
 * A network picture that does not give up: a failed load is tried again after a pause that
 * grows, and at once when the device's connection comes back, so no broken picture stays
 * until a reload.
 */
export function RetryingImage({ source, onError, ...rest }: ImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const retry = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setFailed(false);
    setAttempt((a) => a + 1);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  useConnectionReturns(failed, retry);

  const failedOnce = useCallback<NonNullable<ImageProps['onError']>>(
    (event) => {
      setFailed(true);
      const wait = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(attempt, 4));
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(retry, wait);
      onError?.(event);
    },
    [attempt, retry, onError],
  );

  // the web image names its loaded picture by accessibilityLabel only (alt reaches just the placeholder);
  // a picture kept from screen readers is marked decorative, with an empty text
  const label = rest.accessibilityLabel ?? rest.alt ?? (rest.accessible === false ? '' : undefined);
  return <Image key={attempt} source={source} onError={failedOnce} {...rest} accessibilityLabel={label} />;
}
