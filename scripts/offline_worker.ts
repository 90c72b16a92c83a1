// The web app's service worker, made at export time from the hashed files of the export: the app
// shell, the entry and every screen's chunk, the fonts and the icons are kept for offline starts,
// card pictures are kept as they are shown, and the push handlers come along (one worker serves
// the app's scope).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

/** The worker's address; the push code registers the same one. */
export const WORKER_FILE = 'push_worker.js';
/** The push handlers the worker imports (the development worker, without its own take-over). */
export const PUSH_HANDLERS_FILE = 'push_handlers.js';

/** Card pictures kept for offline reading: this many at most, for this long. */
export const PICTURE_CACHE = { name: 'pictures', maxEntries: 400, maxAgeSeconds: 14 * 24 * 60 * 60 };

// The development worker takes over at once; the offline worker must wait for the next start.
const TAKE_OVER =
  "self.addEventListener('install', () => self.skipWaiting());\n" +
  "self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));\n";

export async function writeOfflineWorker(dir: string): Promise<{ files: number; bytes: number }> {
  const pushWorker = join(dir, WORKER_FILE);
  if (!existsSync(pushWorker)) throw new Error(`${WORKER_FILE} is missing from the export`);
  const source = readFileSync(pushWorker, 'utf8');
  if (!source.includes(TAKE_OVER)) throw new Error(`${WORKER_FILE} no longer takes over as expected`);
  writeFileSync(join(dir, PUSH_HANDLERS_FILE), source.replace(TAKE_OVER, ''));
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // the shell, the bundles, the fonts the web build draws with, the icons and the launch logo
    globPatterns: [
      'index.html',
      '_expo/**/*.{js,css}',
      'assets/**/*.{woff2,png,svg,gif}',
      '*.{ico,png,gif}',
      'splash/**',
    ],
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', WORKER_FILE, PUSH_HANDLERS_FILE],
    swDest: pushWorker,
    importScripts: ['/' + PUSH_HANDLERS_FILE],
    // bundles carry their content hash in their names: no revision needed beside them
    dontCacheBustURLsMatching: /(^_expo\/)|(\.[0-9a-f]{32}\.[a-z0-9]+$)/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // an app address opened with no connection gets the shell; the server's own paths never do
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(api|media|site|dev|auth|privacy-policy)(\/|$)/],
    cleanupOutdatedCaches: true,
    // a new version waits until the reader reloads from its toast, or the next start
    skipWaiting: false,
    clientsClaim: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // the Devanagari faces only Hindi readers load: kept once they have been
        urlPattern: ({ request }) => request.destination === 'font',
        handler: 'CacheFirst',
        options: {
          cacheName: 'fonts',
          expiration: { maxEntries: 30 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // by address, not by kind: the app asks again for the pictures drawn before the worker came
        urlPattern: ({ url }) => /^\/media\/.+\.(png|jpe?g|webp|gif)$/i.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE.name,
          expiration: {
            maxEntries: PICTURE_CACHE.maxEntries,
            maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [0, 200] },
          // the server picks a format by the request's Accept; any format kept will do offline
          matchOptions: { ignoreVary: true },
        },
      },
    ],
  });
  for (const warning of warnings) console.log('service worker: ' + warning);
  return { files: count, bytes: size };
}
