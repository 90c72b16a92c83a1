// The moment the first view is on screen (the deck's first card, or whatever the reader opened
// first): start-up work the first view does not need waits for it, so it never delays that card.

/** When no first view is reported (the app opened on another screen), deferred work runs after this. */
export const FIRST_VIEW_LATEST_MS = 3000;

let shown = false;
const waiting = new Set<() => void>();

/** Says the first view is on screen; the work waiting for it runs now. Later calls do nothing. */
export function firstViewShown(): void {
  if (shown) return;
  shown = true;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/** Whether the first view was reported. */
export function isFirstViewShown(): boolean {
  return shown;
}

/**
 * Runs `run` once the first view is on screen, or after `latestMs` at the latest; at once when
 * it already is. Answers a function that cancels it.
 */
export function whenFirstViewShown(run: () => void, latestMs = FIRST_VIEW_LATEST_MS): () => void {
  if (shown) {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
    run();
  };
  const timer = setTimeout(once, latestMs);
  waiting.add(once);
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
  };
}

/** A promise of the first view (or of `latestMs`). */
export function firstView(latestMs = FIRST_VIEW_LATEST_MS): Promise<void> {
  return new Promise((resolve) => {
    whenFirstViewShown(resolve, latestMs);
  });
}

/** Forgets that the first view was shown (tests). */
export function resetFirstView(): void {
  shown = false;
  waiting.clear();
}
