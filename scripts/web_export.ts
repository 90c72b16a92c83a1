// Builds the web app into app/dist when any of its sources is newer than the last export.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { writeOfflineWorker } from './offline_worker.ts';

export const repoRoot = resolve(import.meta.dirname, '..');
const appDir = join(repoRoot, 'app');
const marker = join(appDir, 'dist', 'index.html');
const skipped = new Set(['node_modules', 'dist', '.expo', 'ios', 'android']);

function newestMtime(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (skipped.has(entry) || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webExportIsStale(): boolean {
  if (!existsSync(marker)) return true;
  return newestMtime(appDir) > statSync(marker).mtimeMs;
}

/** The environment every web export runs in (the served one and the bundle report's). */
export function exportEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // Expo's tree shaking: exports nothing imports are left out of the bundles (about 50 KB of
    // gzip off the first load, most of it gesture-handler and react-native-web)
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
}

export async function ensureWebExport(force = false): Promise<void> {
  if (!force && !webExportIsStale()) {
    console.log('web export is up to date');
    return;
  }
  console.log('exporting the web app…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
    cwd: appDir,
    stdio: 'inherit',
    env: exportEnv(),
  });
  if (result.status !== 0) throw new Error(`web export failed with status ${String(result.status)}`);
  const hinted = hintEagerCompile(join(appDir, 'dist'));
  console.log(`${hinted.length} scripts compile as they stream in`);
  // each set goes first in the head: the fonts before the chunks
  const chunks = preloadChunks(join(appDir, 'dist'));
  console.log(`index.html fetches beside the entry ${chunks.join(', ') || 'no chunk'}`);
  const preloaded = preloadFonts(join(appDir, 'dist'));
  console.log(`index.html preloads ${preloaded.join(', ') || 'no fonts'}`);
  const worker = await writeOfflineWorker(join(appDir, 'dist'));
  console.log(
    `service worker keeps ${worker.files} files, ${(worker.bytes / 1024).toFixed(0)} KB, for offline starts`,
  );
  const { files, before, brotli } = precompress(join(appDir, 'dist'));
  console.log(
    `precompressed ${files} files: ${(before / 1024).toFixed(0)} KB, ${(brotli / 1024).toFixed(0)} KB as brotli`,
  );
}

/** The faces the deck's first card is drawn in: its title (bold), its text (regular), its tags (medium). */
export const FIRST_CARD_FONTS = [
  'Montserrat_400Regular.latin',
  'Montserrat_500Medium.latin',
  'Montserrat_700Bold.latin',
];

/**
 * Writes preloads into index.html for the export's content-hashed files in `folder` (under the
 * export) whose names start with one of `names` and `separator`, in place of earlier preloads of
 * the same kind. Answers the files named.
 */
function preload(
  dir: string,
  {
    folder,
    names,
    separator,
    ext,
    as,
    attributes,
  }: Record<'folder' | 'separator' | 'ext' | 'as' | 'attributes', string> & {
    names: string[];
  },
): string[] {
  const files = existsSync(join(dir, folder)) ? readdirSync(join(dir, folder)) : [];
  const found = names
    .map((name) => files.find((f) => f.startsWith(name + separator) && f.endsWith(ext)))
    .filter((f): f is string => f !== undefined);
  const htmlPath = join(dir, 'index.html');
  const earlier = new RegExp(`\\s*<link rel="preload"[^>]*as="${as}"[^>]*>`, 'g');
  const html = readFileSync(htmlPath, 'utf8').replace(earlier, '');
  const links = found
    .map((f) => `<link rel="preload" href="/${folder}/${f}" as="${as}"${attributes}>`)
    .join('');
  writeFileSync(htmlPath, voidTagsUnclosed(html.replace('</title>', '</title>' + links)));
  return found;
}

/**
 * Names the first card's font files in index.html, so the browser fetches them beside the bundle
 * instead of after it has run. Answers the files named.
 */
export function preloadFonts(dir: string, faces = FIRST_CARD_FONTS): string[] {
  return preload(dir, {
    folder: 'assets/assets/fonts',
    names: faces,
    separator: '.',
    ext: '.woff2',
    as: 'font',
    attributes: ' type="font/woff2" crossorigin',
  });
}

/** The chunks the deck needs before its own card shows (the animation and gesture libraries). */
export const DECK_CHUNKS = ['motion_kit'];

/**
 * Names the deck's chunks in index.html: the browser fetches them beside the entry, at a low
 * priority so the entry and the first card's picture come first, and the app runs them after the
 * entry; the deck's own card need not wait for a second trip.
 */
export function preloadChunks(dir: string, chunks = DECK_CHUNKS): string[] {
  return preload(dir, {
    folder: '_expo/static/js/web',
    names: chunks,
    separator: '-',
    ext: '.js',
    as: 'script',
    attributes: ' fetchpriority="low"',
  });
}

/** A script's first line that has the browser compile all its functions at once (Chromium 136 on). */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/** A source map, plain or in sections (Metro writes the sectioned form). */
interface SourceMap {
  mappings?: string;
  sections?: { offset: { line: number; column: number }; map: unknown }[];
}

/** The map of the same code one line further down. */
function oneLineDown(map: SourceMap): SourceMap {
  if (map.sections) {
    return {
      ...map,
      sections: map.sections.map((s) => ({ ...s, offset: { ...s.offset, line: s.offset.line + 1 } })),
    };
  }
  return { ...map, mappings: ';' + (map.mappings ?? '') };
}

/**
 * Marks every script of the export for eager compilation. Modules run when first used, so
 * otherwise each one's code is compiled on its first call, on the main thread, inside the
 * start's renders (about 200 ms of the app's first render at 4x); marked, a script is compiled
 * whole while it streams in, off the main thread. A source map beside a script gets an empty
 * first line to match. Answers the scripts marked; a script marked already is left as it is.
 */
export function hintEagerCompile(dir: string): string[] {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  const scripts = existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.js')) : [];
  const marked: string[] = [];
  for (const name of scripts) {
    const path = join(folder, name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(EAGER_COMPILE + '\n')) continue;
    writeFileSync(path, EAGER_COMPILE + '\n' + code);
    if (existsSync(path + '.map')) {
      const map = JSON.parse(readFileSync(path + '.map', 'utf8')) as SourceMap;
      writeFileSync(path + '.map', JSON.stringify(oneLineDown(map)));
    }
    marked.push(name);
  }
  return marked;
}

/** The export's own tags (the icon link) written as the page's others are: without a closing slash. */
export function voidTagsUnclosed(html: string): string {
  return html.replace(/<(link|meta|img)\b([^>]*?)\s*\/>/g, '<$1$2>');
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.wasm',
  '.webmanifest',
  '.ico',
]);

/**
 * Writes NAME.br and NAME.gz beside every compressible file of the export, once, at the
 * highest levels, so the server sends them without compressing anything per request.
 * A variant that would not be smaller is left out (the server then sends the file itself).
 */
export function precompress(dir: string): { files: number; before: number; brotli: number } {
  let files = 0;
  let before = 0;
  let brotli = 0;
  const walk = (path: string): void => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      if (!COMPRESSIBLE.has(extname(entry.name).toLowerCase())) continue;
      const bytes = readFileSync(full);
      const variants: [string, Buffer][] = [
        [
          '.br',
          brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        ],
        ['.gz', gzipSync(bytes, { level: 9 })],
      ];
      for (const [suffix, packed] of variants) {
        // A smaller variant only: otherwise the plain file is the better reply.
        if (packed.length < bytes.length) writeFileSync(full + suffix, packed);
        else if (existsSync(full + suffix)) unlinkSync(full + suffix);
      }
      files++;
      before += bytes.length;
      brotli += Math.min(bytes.length, variants[0][1].length);
    }
  };
  walk(dir);
  return { files, before, brotli };
}

if (import.meta.main) await ensureWebExport(process.argv.includes('--force'));
