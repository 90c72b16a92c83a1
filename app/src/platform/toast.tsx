import React, { useCallback, useEffect, useState } from 'react';

import type { FirstView } from '../global/first_view';
import type { ToastRequest } from './toast_types';

export type { ToastLength, ToastRequest } from './toast_types';

export type ToastSink = (request: ToastRequest) => void;

// The library is not part of the first load: toasts asked for before its host is up wait for it.
type Library = typeof import('./toast_library');
let library: Promise<Library> | undefined;
const loadLibrary = () => (library ??= import('./toast_library'));
let hostReady: Library | undefined;
const waiting: ToastRequest[] = [];
const hostWanted = new Set<() => void>();

const libraryToastSink: ToastSink = (request) => {
  if (hostReady) {
    hostReady.showLibraryToast(request);
    return;
  }
  waiting.push(request);
  for (const want of [...hostWanted]) want();
};

let sink: ToastSink = libraryToastSink;
let shown = 0;

/** How many toasts were asked for so far: a caller can tell whether a call it ran told the reader anything. */
export function toastsShown(): number {
  return shown;
}

/** Shows a short message to the reader. Never throws. */
export function showToast(request: ToastRequest): void {
  shown++;
  try {
    sink(request);
  } catch (error) {
    console.warn('toast failed', error);
  }
}

/** Replaces where toasts go (tests); answers a function that restores the previous sink. */
export function setToastSink(next: ToastSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Rendered once near the root of the app, above every screen. */
export function ToastHost({ firstView }: { firstView: Pick<FirstView, 'whenShown'> }) {
  const [Host, setHost] = useState<Library['LibraryToastHost'] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // asked for again by the next toast when it could not be had (offline, say)
    const want = () => {
      loadLibrary().then(
        (m) => live && setHost(() => m.LibraryToastHost),
        (error: unknown) => {
          library = undefined;
          console.log('toasts are not available yet: ' + String(error));
        },
      );
    };
    hostWanted.add(want);
    if (waiting.length > 0) want();
    // Only fetched after the first view; mounted with the first toast. A freshly mounted host
    // lies over the top of the screen until it has laid itself out, taking taps meant for the app bar.
    const cancel = firstView.whenShown(() => void loadLibrary().catch(() => (library = undefined)));
    return () => {
      live = false;
      hostWanted.delete(want);
      cancel();
    };
  }, [firstView]);
  const onReady = useCallback(() => {
    let mounted = true;
    void loadLibrary().then((m) => {
      if (!mounted) return;
      hostReady = m;
      for (const request of waiting.splice(0)) m.showLibraryToast(request);
    });
    // a host that goes away takes the direct path with it: toasts wait for the next one
    return () => {
      mounted = false;
      hostReady = undefined;
    };
  }, []);
  return Host ? <Host onReady={onReady} /> : null;
}
