// `npm run dev`: the local backend plus Metro's development server, for work on the app itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from './web_export.ts';

const children: ChildProcess[] = [
  spawn(process.execPath, [join(repoRoot, 'server', 'src', 'dev.ts')], {
    cwd: join(repoRoot, 'server'),
    stdio: 'inherit',
  }),
  spawn('npx', ['expo', 'start'], { cwd: join(repoRoot, 'app'), stdio: 'inherit' }),
];
let stopping = false;
function stop(signal: NodeJS.Signals): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill(signal);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
for (const child of children) child.on('exit', () => stop('SIGTERM'));
