// `npm run serve:cluster -- --instances N`: N server processes on one port. Each is a whole
// server (src/main.ts) listening with SO_REUSEPORT, so the kernel spreads connections over them.
// Run it over PostgreSQL (DATABASE_URL) for instances that share everything; over SQLite they
// share the file on this machine.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const USAGE = 'usage: npm run serve:cluster -- [--instances N]';
const main = fileURLToPath(new URL('./main.ts', import.meta.url));

let instances: number;
try {
  const { values } = parseArgs({ options: { instances: { type: 'string', short: 'n' } }, strict: true });
  instances = values.instances === undefined ? availableParallelism() : Number(values.instances);
  if (!Number.isInteger(instances) || instances < 1 || instances > 256)
    throw new Error('--instances must be 1 to 256');
} catch (err) {
  console.error((err as Error).message);
  console.error(USAGE);
  process.exit(2);
}

const host = (process.env.HOST ?? '127.0.0.1').replace(/^\[(.+)\]$/, '$1');
let port = Number(process.env.PORT ?? 8080);
// Every instance needs the same port: a "free port" is picked once, here.
if (port === 0) port = await freePort(host);

const children = new Set<ChildProcess>();
let stopping = false;

function start(n: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [main], {
      env: { ...process.env, PORT: String(port), REUSE_PORT: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.add(child);
    let listening = false;
    child.stdout.on('data', (chunk: Buffer) => {
      const text = String(chunk);
      if (!listening && text.includes('listening on ')) {
        listening = true;
        resolve();
      } else if (!text.startsWith('listening on ')) process.stdout.write(text);
    });
    child.once('exit', (code, signal) => {
      children.delete(child);
      if (!listening) return reject(new Error(`instance ${n} did not start (exit ${code ?? signal})`));
      if (stopping) return;
      // One crashed: the others go on serving while it comes back.
      console.error(`instance ${n} stopped (${code ?? signal}); starting it again`);
      setTimeout(() => void start(n).catch((err: Error) => console.error(err.message)), 1000);
    });
  });
}

function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  const wait = setInterval(() => {
    if (children.size === 0) {
      clearInterval(wait);
      process.exit(code);
    }
  }, 50);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

try {
  // One first: it migrates and seeds an empty database; the rest then find it ready.
  await start(1);
  await Promise.all(Array.from({ length: instances - 1 }, (_, i) => start(i + 2)));
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`listening on http://${shownHost}:${port} (${instances} instances)`);
} catch (err) {
  console.error((err as Error).message);
  stop(1);
}

function freePort(on: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, on, () => {
      const address = probe.address();
      const free = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(free));
    });
  });
}
