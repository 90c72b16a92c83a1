// `npm start`: the web app exported when stale, then the local backend (Auth emulator + server),
// which also serves the web app. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureWebExport, repoRoot } from './web_export.ts';

await ensureWebExport();

const backend = spawn(process.execPath, [join(repoRoot, 'server', 'src', 'dev.ts')], {
  cwd: join(repoRoot, 'server'),
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => backend.kill(signal));
}
backend.on('exit', (code) => process.exit(code ?? 0));
