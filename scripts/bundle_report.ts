// What the web build's JavaScript is made of: an export with source maps (beside the served one,
// never inside it), the first-load chunks' gzip bytes by package, biggest first, and the size of
// every lazy chunk. `npm run bundle:report`; the first-load bench prints the same summary.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

import { exportEnv, hintEagerCompile, repoRoot } from './web_export.ts';

const appDir = join(repoRoot, 'app');
export const reportDir = join(repoRoot, '.reports', 'bundle');
const exportDir = join(reportDir, 'dist');
const jsDir = join('_expo', 'static', 'js', 'web');

export interface PackageBytes {
  name: string;
  /** minified bytes */
  bytes: number;
  /** its share of the chunk's gzip bytes */
  gzip: number;
}

export interface ChunkBytes {
  file: string;
  bytes: number;
  gzip: number;
}

export interface BundleReport {
  /** the chunks index.html loads before the first view (runtime, common, entry) */
  initial: (ChunkBytes & { packages: PackageBytes[] })[];
  lazy: ChunkBytes[];
  initialGzip: number;
}

const gzipBytes = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

/** app/src/view/deck/x.tsx → app/src/view/deck; node_modules/@scope/pkg/... → @scope/pkg */
export function packageOf(source: string): string {
  const path = source.replace(/^\/+/, '');
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const [first, second] = path.slice(nm + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const parts = path.split('/');
  if (parts[0] === 'app' && parts[1] === 'src' && parts.length > 4) return parts.slice(0, 4).join('/');
  return path;
}

/** The script files index.html names, in order. */
export function initialScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
}

async function packagesOf(dir: string, file: string, gzip: number): Promise<PackageBytes[]> {
  const code = join(dir, file);
  const options = { noBorderChecks: true, excludeSourceMapComment: true };
  const raw = await explore({ code, map: code + '.map' }, options);
  const packed = await explore({ code, map: code + '.map' }, { ...options, gzip: true });
  const byPackage = new Map<string, { bytes: number; gzip: number }>();
  const packedFiles = packed.bundles[0]?.files ?? {};
  for (const [source, data] of Object.entries(raw.bundles[0]?.files ?? {})) {
    const name = packageOf(source);
    const entry = byPackage.get(name) ?? { bytes: 0, gzip: 0 };
    entry.bytes += data.size;
    entry.gzip += packedFiles[source]?.size ?? 0;
    byPackage.set(name, entry);
  }
  // each module packed alone packs worse than the whole chunk: scale the shares to the chunk
  const sum = [...byPackage.values()].reduce((n, e) => n + e.gzip, 0) || 1;
  return [...byPackage]
    .map(([name, e]) => ({ name, bytes: e.bytes, gzip: Math.round((e.gzip / sum) * gzip) }))
    .sort((a, b) => b.gzip - a.gzip || b.bytes - a.bytes);
}

/** Reads an export made with source maps. */
export async function analyse(dir: string): Promise<BundleReport> {
  const initialFiles = initialScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  const all = readdirSync(join(dir, jsDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(jsDir, name));
  const sized = (file: string): ChunkBytes => {
    const bytes = readFileSync(join(dir, file));
    return { file, bytes: bytes.length, gzip: gzipBytes(bytes) };
  };
  const initial = [];
  for (const file of initialFiles) {
    const chunk = sized(file);
    initial.push({ ...chunk, packages: await packagesOf(dir, file, chunk.gzip) });
  }
  const lazy = all
    .filter((f) => !initialFiles.includes(f))
    .map(sized)
    .sort((a, b) => b.gzip - a.gzip);
  return { initial, lazy, initialGzip: initial.reduce((n, c) => n + c.gzip, 0) };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const chunkName = (file: string) => file.split('/').pop() ?? file;

/** The report as lines; `top` packages of each first-load chunk. */
export function describeReport(report: BundleReport, top = 25): string[] {
  const lines = [`first-load JS: ${kb(report.initialGzip)} gzip in ${report.initial.length} chunks`];
  for (const chunk of report.initial) {
    lines.push(`  ${chunkName(chunk.file)}: ${kb(chunk.gzip)} gzip (${kb(chunk.bytes)} minified)`);
    for (const p of chunk.packages.slice(0, top)) {
      lines.push(`    ${kb(p.gzip).padStart(9)}  ${kb(p.bytes).padStart(9)}  ${p.name}`);
    }
    const rest = chunk.packages.slice(top);
    if (rest.length > 0) {
      const gzip = rest.reduce((n, p) => n + p.gzip, 0);
      lines.push(`    ${kb(gzip).padStart(9)}  ${''.padStart(9)}  ${rest.length} more`);
    }
  }
  const lazyGzip = report.lazy.reduce((n, c) => n + c.gzip, 0);
  lines.push(`lazy chunks: ${report.lazy.length}, ${kb(lazyGzip)} gzip`);
  for (const chunk of report.lazy) {
    lines.push(`  ${kb(chunk.gzip).padStart(9)}  ${kb(chunk.bytes).padStart(9)}  ${chunkName(chunk.file)}`);
  }
  return lines;
}

/** Exports the web app with source maps into the report folder. */
export function exportWithSourceMaps(): void {
  mkdirSync(reportDir, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', relative(appDir, exportDir)],
    { cwd: appDir, stdio: ['ignore', 'ignore', 'inherit'], env: exportEnv() },
  );
  if (result.status !== 0) throw new Error(`export with source maps failed (${String(result.status)})`);
  // as the served export is, so its bytes and its profiles' lines are the same
  hintEagerCompile(exportDir);
}

/**
 * The report of the build in `servedDir` (app/dist unless given): made anew unless the last one
 * was of the same entry chunk.
 */
export async function bundleReport(
  servedDir = join(appDir, 'dist'),
  { fresh = false }: { fresh?: boolean } = {},
): Promise<BundleReport> {
  const saved = join(reportDir, 'report.json');
  const served = existsSync(join(servedDir, 'index.html'))
    ? initialScripts(readFileSync(join(servedDir, 'index.html'), 'utf8'))
    : [];
  if (!fresh && existsSync(saved) && served.length > 0) {
    const last = JSON.parse(readFileSync(saved, 'utf8')) as BundleReport;
    if (last.initial.map((c) => c.file).join() === served.join()) return last;
  }
  exportWithSourceMaps();
  const report = await analyse(exportDir);
  writeFileSync(saved, JSON.stringify(report, null, 2));
  writeFileSync(join(reportDir, 'report.txt'), describeReport(report, 1000).join('\n') + '\n');
  return report;
}

if (import.meta.main) {
  const report = await bundleReport(undefined, { fresh: true });
  console.log(describeReport(report).join('\n'));
  console.log(`full list: ${relative(repoRoot, join(reportDir, 'report.txt'))}`);
}
