// Starts the local backend exactly as `npm start` serves it: one server with the API under
// /api/ and the exported web app at /, here on a free loopback port with a fresh database.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..');
export const webDir = join(repoRoot, 'app', 'dist');

export interface RunningServer {
  url: string;
  port: number;
  process: ChildProcess;
  /** Ends the server; `hard` kills it at once, as a crash or a pulled cable would. */
  stop(options?: { hard?: boolean }): Promise<void>;
}

/**
 * `dbPath`: a database file, for walks that also use the command line on it; in memory by
 * default. `web`: another export to serve (the benches' blank-app anchor).
 */
export async function startServer(
  port = 0,
  { dbPath = ':memory:', web = webDir }: { dbPath?: string; web?: string } = {},
): Promise<RunningServer> {
  if (!existsSync(join(web, 'index.html'))) throw new Error(`no web export in ${web}`);
  const child = spawn(process.execPath, [join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      WEB_DIR: web,
      LOG_LEVEL: 'warn',
      NODE_ENV: 'development',
      // the run's Auth emulator when global setup started one; else accounts answer 503
      FIREBASE_AUTH_EMULATOR_HOST: process.env.ZEVLO_E2E_AUTH_EMULATOR_HOST ?? '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start:\n' + output)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${String(code)}):\n${output}`));
    });
  });
  return {
    url,
    port: Number(new URL(url).port),
    process: child,
    stop: ({ hard = false } = {}) =>
      new Promise<void>((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill(hard ? 'SIGKILL' : 'SIGTERM');
      }),
  };
}
