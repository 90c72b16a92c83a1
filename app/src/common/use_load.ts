import { useCallback, useEffect, useState } from 'react';

import { problemOf, type Problem } from '../backend/problem';
import { useLog } from '../controller/provider_registry';

/** What a screen that loads on creation shows: a spinner, the answer, or the failure with a retry. */
export type LoadState<T> =
  { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed'; problem: Problem };

interface Load<T> {
  state: LoadState<T>;
  /** asks again, from the loading state */
  retry: () => void;
}

export interface LoadOptions<T> {
  /** an answer already at hand (a cache): shown at once, and nothing is asked until a retry */
  initial?: () => T | undefined;
  /** names the load in the log line of a failure */
  name?: string;
}

/**
 * Loads once when the screen comes (and again when `load` changes or on a retry). A load still
 * under way when the screen goes, or when a newer one starts, is called off through its signal
 * and its answer dropped.
 */
export function useLoad<T>(load: (signal: AbortSignal) => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const log = useLog();
  const { initial, name = 'load' } = options;
  const [start] = useState<LoadState<T>>(() => {
    const value = initial?.();
    return value === undefined ? { kind: 'loading' } : { kind: 'loaded', value };
  });
  const [state, setState] = useState<LoadState<T>>(start);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (attempt === 0 && start.kind === 'loaded') return;
    const abort = new AbortController();
    load(abort.signal).then(
      (value) => {
        if (!abort.signal.aborted) setState({ kind: 'loaded', value });
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        log(`${name} failed: ${String(error)}`);
        setState({ kind: 'failed', problem: problemOf(error) });
      },
    );
    return () => abort.abort();
  }, [log, load, attempt, start, name]);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { state, retry };
}
