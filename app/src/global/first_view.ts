// The moment the first view is on screen (the deck's first card, or whatever the reader opened
// first): start-up work the first view does not need waits for it, so it never delays that card.

/** When no first view is reported (the app opened on another screen), deferred work runs after this. */
const FIRST_VIEW_LATEST_MS = 3000;

/** One run of the app's first view; start-up makes it and the registry hands it out. */
export class FirstView {
  private isShown = false;
  private readonly waiting = new Set<() => void>();

  /** Says the first view is on screen; the work waiting for it runs now. Later calls do nothing. */
  readonly shown = (): void => {
    if (this.isShown) return;
    this.isShown = true;
    const runs = [...this.waiting];
    this.waiting.clear();
    for (const run of runs) run();
  };

  /**
   * Runs `run` once the first view is on screen, or after `latestMs` at the latest; at once when
   * it already is. Answers a function that cancels it.
   */
  readonly whenShown = (run: () => void, latestMs = FIRST_VIEW_LATEST_MS): (() => void) => {
    if (this.isShown) {
      const timer = setTimeout(run, 0);
      return () => clearTimeout(timer);
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this.waiting.delete(once);
      run();
    };
    const timer = setTimeout(once, latestMs);
    this.waiting.add(once);
    return () => {
      done = true;
      clearTimeout(timer);
      this.waiting.delete(once);
    };
  };

  /** A promise of the first view (or of `latestMs`). */
  promise(latestMs = FIRST_VIEW_LATEST_MS): Promise<void> {
    return new Promise((resolve) => {
      this.whenShown(resolve, latestMs);
    });
  }
}
