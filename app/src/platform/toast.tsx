import React, { useCallback, useEffect, useState } from 'react';

import type { FirstView } from '../global/first_view';
import type { ToastRequest } from './toast_types';
import { consoleLog } from '../global/log';

export type { ToastLength, ToastRequest } from './toast_types';

type ToastSink = (request: ToastRequest) => void;

// The library is not part of the first load: toasts asked for before its host is up wait for it.
// Its chunk is kept here once loaded, as the library keeps its one toast display itself.
type Library = typeof import('./toast_library');
let library: Promise<Library> | undefined;
const loadLibrary = () => (library ??= import('./toast_library'));

/**
 * Where the app's short messages go: one per run, from the registry. Made with a sink, it hands
 * every toast there instead (tests).
 */
export class Toasts {
  private count = 0;
  private hostReady: Library | undefined;
  private readonly waiting: ToastRequest[] = [];
  private readonly hostWanted = new Set<() => void>();

  constructor(private readonly sink?: ToastSink) {}

  /** Shows a short message to the reader. Never throws. */
  readonly show = (request: ToastRequest): void => {
    this.count++;
    try {
      if (this.sink) this.sink(request);
      else this.toLibrary(request);
    } catch (error) {
      console.warn('toast failed', error);
    }
  };

  /** How many toasts were asked for so far: a caller can tell whether a call it ran told the reader anything. */
  shown(): number {
    return this.count;
  }

  private toLibrary(request: ToastRequest): void {
    if (this.hostReady) {
      this.hostReady.showLibraryToast(request);
      return;
    }
    this.waiting.push(request);
    for (const want of [...this.hostWanted]) want();
  }

  /** The host asks for the library whenever a toast waits; answers a function that stops it. */
  wantHost(want: () => void): () => void {
    this.hostWanted.add(want);
    if (this.waiting.length > 0) want();
    return () => this.hostWanted.delete(want);
  }

  /** The host is up: waiting toasts show now, later ones at once. Answers a function for when it goes. */
  hostUp(ready: Library): () => void {
    this.hostReady = ready;
    for (const request of this.waiting.splice(0)) ready.showLibraryToast(request);
    // a host that goes away takes the direct path with it: toasts wait for the next one
    return () => {
      if (this.hostReady === ready) this.hostReady = undefined;
    };
  }
}

/** Rendered once near the root of the app, above every screen. */
export function ToastHost({
  toasts,
  firstView,
}: {
  toasts: Toasts;
  firstView: Pick<FirstView, 'whenShown'>;
}) {
  const [Host, setHost] = useState<Library['LibraryToastHost'] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // asked for again by the next toast when it could not be had (offline, say)
    const stopWanting = toasts.wantHost(() => {
      loadLibrary().then(
        (m) => live && setHost(() => m.LibraryToastHost),
        (error: unknown) => {
          library = undefined;
          consoleLog('toasts are not available yet: ' + String(error));
        },
      );
    });
    // Only fetched after the first view; mounted with the first toast. A freshly mounted host
    // lies over the top of the screen until it has laid itself out, taking taps meant for the app bar.
    const cancel = firstView.whenShown(() => void loadLibrary().catch(() => (library = undefined)));
    return () => {
      live = false;
      stopWanting();
      cancel();
    };
  }, [toasts, firstView]);
  const onReady = useCallback(() => {
    let mounted = true;
    let gone = () => {};
    void loadLibrary().then((m) => {
      if (mounted) gone = toasts.hostUp(m);
    });
    return () => {
      mounted = false;
      gone();
    };
  }, [toasts]);
  return Host ? <Host onReady={onReady} /> : null;
}
