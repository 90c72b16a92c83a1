// Builds the web app into app/dist when any of its sources is newer than the last export.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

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

export function ensureWebExport(force = false): void {
  if (!force && !webExportIsStale()) {
    console.log('web export is up to date');
    return;
  }
  console.log('exporting the web app…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed with status ${String(result.status)}`);
}

if (import.meta.main) ensureWebExport(process.argv.includes('--force'));
