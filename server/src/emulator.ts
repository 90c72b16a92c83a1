/**
 * Starts and stops Google's Firebase Auth emulator (from firebase-tools) for local runs and tests.
 * Free of Fastify, so tests can import it cheaply:
 *
 *   import { startAuthEmulator } from '<repo>/server/src/emulator.ts';
 *   const emulator = await startAuthEmulator({ port: 0 });   // 0 or absent: any free port
 *   process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;  // "127.0.0.1:PORT"
 *   ...
 *   await emulator.clearAccounts();
 *   await emulator.stop();
 *
 * The emulator runs detached in its own process group and is stopped by signalling that group,
 * since wrappers such as npx do not pass signals on. Hub and logging ports are picked free too,
 * so a test run never collides with a running `npm start`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

export interface AuthEmulatorOptions {
  /** Port of the Auth emulator; 0 or absent picks a free one. */
  port?: number;
  /** Folder whose accounts are imported at start and exported at exit. */
  dataDir?: string;
  projectId?: string;
  /** Milliseconds to wait for readiness. */
  timeoutMs?: number;
}

export interface AuthEmulator {
  /** "127.0.0.1:PORT", the form FIREBASE_AUTH_EMULATOR_HOST takes. */
  host: string;
  port: number;
  projectId: string;
  /** Deletes every account of the project. */
  clearAccounts(): Promise<void>;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}

function firebaseCli(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('firebase-tools/package.json')), 'lib/bin/firebase.js');
}

async function ready(port: number): Promise<boolean> {
  try {
    const reply = await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
    const body = (await reply.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((ok) => {
    if (child.exitCode !== null || child.signalCode !== null) ok();
    else child.once('exit', () => ok());
  });
}

export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  const projectId = options.projectId ?? 'demo-zevlo';
  if (!projectId.startsWith('demo-')) throw new Error('the Auth emulator is only run for "demo-" projects');
  const port = options.port || (await freePort());
  const [hub, logging] = [await freePort(), await freePort()];
  const work = mkdtempSync(join(tmpdir(), 'zevlo-auth-'));
  const config = join(work, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const args = [
    firebaseCli(),
    'emulators:start',
    '--only',
    'auth',
    '--project',
    projectId,
    '--config',
    config,
  ];
  if (options.dataDir) {
    const dataDir = resolve(options.dataDir);
    mkdirSync(dataDir, { recursive: true });
    if (existsSync(join(dataDir, 'firebase-export-metadata.json'))) args.push('--import', dataDir);
    args.push('--export-on-exit', dataDir);
  }
  const child = spawn(process.execPath, args, {
    cwd: work,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own TMPDIR: firebase-tools finds "the" hub of a project through a file in the temp
    // folder, so emulators of one project running side by side would export each other's accounts.
    env: { ...process.env, CI: 'true', FIREBASE_AUTH_EMULATOR_HOST: '', TMPDIR: work },
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);

  const killGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // already gone
    }
  };
  const onExit = () => killGroup('SIGKILL');
  process.once('exit', onExit);

  const deadline = Date.now() + (options.timeoutMs ?? 60000);
  while (!(await ready(port))) {
    if (child.exitCode !== null || child.signalCode !== null || Date.now() > deadline) {
      killGroup('SIGKILL');
      process.removeListener('exit', onExit);
      rmSync(work, { recursive: true, force: true });
      throw new Error(`the Auth emulator did not start:\n${output}`);
    }
    await new Promise((ok) => setTimeout(ok, 150));
  }

  let stopping: Promise<void> | undefined;
  return {
    host: `127.0.0.1:${port}`,
    port,
    projectId,
    async clearAccounts() {
      const reply = await fetch(`http://127.0.0.1:${port}/emulator/v1/projects/${projectId}/accounts`, {
        method: 'DELETE',
        headers: { authorization: 'Bearer owner' },
      });
      if (!reply.ok) throw new Error(`clearing accounts failed: ${reply.status}`);
    },
    stop() {
      stopping ??= (async () => {
        killGroup('SIGINT');
        // The export on exit takes a moment; give it time before forcing.
        const forced = setTimeout(() => killGroup('SIGKILL'), 15000);
        await exited(child);
        clearTimeout(forced);
        process.removeListener('exit', onExit);
        rmSync(work, { recursive: true, force: true });
      })();
      return stopping;
    },
  };
}
