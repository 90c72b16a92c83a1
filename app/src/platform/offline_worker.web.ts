import { Workbox } from 'workbox-window';

import { PUSH_WORKER_URL } from './push_types';
import { consoleLog } from '../global/log';

/**
 * Registers the worker that keeps the app for offline starts (the export makes it; the push
 * worker's address, so one worker serves the app). A new version waits; `onUpdate` gets the
 * reload that lets it take over.
 */
export function registerOfflineWorker(onUpdate: (reload: () => void) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const worker = new Workbox(PUSH_WORKER_URL);
  worker.addEventListener('waiting', () => {
    // A first install that is slow to activate is reported as waiting too (a busy machine, or
    // Firefox): only a version waiting behind the one this page runs under is new.
    if (!navigator.serviceWorker.controller) return;
    onUpdate(() => {
      worker.addEventListener('controlling', () => window.location.reload());
      worker.messageSkipWaiting();
    });
  });
  worker
    .register()
    .then(() => keepShownPictures())
    .catch((error: unknown) => consoleLog('offline worker: ' + String(error)));
}

/**
 * The pictures drawn before the worker took the page (the first cards'), asked for again through
 * it so they are kept too; they come from the browser's cache.
 */
async function keepShownPictures(): Promise<void> {
  const container = navigator.serviceWorker;
  if (!container.controller) {
    await new Promise<void>((resolve) =>
      container.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  }
  const shown = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => /\/media\/.+\.(png|jpe?g|webp|gif)(\?|$)/i.test(name));
  await Promise.all([...new Set(shown)].map((url) => fetch(url).catch(() => undefined)));
}
