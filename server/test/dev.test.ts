// The local stack (`npm start`: a parent passing signals on, dev.ts, the emulator, the server)
// stops cleanly on a terminal's Ctrl-C and on a single SIGTERM, and keeps its accounts.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer as listenProbe } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePort } from '../src/emulator.ts';

const devScript = fileURLToPath(new URL('../src/dev.ts', import.meta.url));
// What `npm start` does around dev.ts: pass each signal on and exit with it. Here the signal
// is passed on a moment after the group got it, while dev.ts is busy stopping.
const forwarder = `
const { spawn } = require('node:child_process');
const child = spawn(process.execPath, [${JSON.stringify(devScript)}], { stdio: 'inherit' });
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => setTimeout(() => child.kill(s), 150));
child.on('exit', (code) => process.exit(code ?? 0));`;

interface Stack {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

async function startStack(args: string[], env: Record<string, string>): Promise<Stack> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env, LOG_LEVEL: 'warn', NODE_ENV: 'development' },
    detached: true, // its own process group, as a terminal's foreground job has
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
  const deadline = Date.now() + 90_000;
  while (!/listening on http:\/\//.test(out)) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`the stack did not start:\n${out}`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
  return { child, output: () => out, exited };
}

async function portFree(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const probe = listenProbe();
    probe.once('error', () => ok(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => ok(true)));
  });
}

async function register(port: number, email: string): Promise<void> {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    email,
    password: 'secret-123',
    name: 'Dev Reader',
    mobile: `9${String(randomInt(0, 1e9)).padStart(9, '0')}`,
  }))
    form.set(k, v);
  const reply = await fetch(`http://127.0.0.1:${port}/api/register`, { method: 'POST', body: form });
  assert.equal(((await reply.json()) as { status: string }).status, 'success');
}

async function signsIn(emulatorPort: number, email: string): Promise<boolean> {
  const reply = await fetch(
    `http://127.0.0.1:${emulatorPort}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=dev`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
    },
  );
  return reply.ok;
}

const exported = (dir: string) => readFileSync(join(dir, 'auth_export', 'accounts.json'), 'utf8');

describe('the local stack', () => {
  test('a group SIGINT and a single SIGTERM each stop everything, with the accounts written out', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zevlo-dev-'));
    const [port, emulatorPort] = [await freePort(), await freePort()];
    const env = {
      PORT: String(port),
      AUTH_EMULATOR_PORT: String(emulatorPort),
      AUTH_DATA_DIR: join(dir, 'auth'),
      DB_PATH: join(dir, 'zevlo.db'),
      WEB_DIR: join(dir, 'no-web'),
    };

    // Ctrl-C in a terminal: SIGINT to the whole group, which the parent also passes on.
    const first = await startStack(['-e', forwarder], env);
    await register(port, 'first@example.com');
    process.kill(-first.child.pid!, 'SIGINT');
    assert.equal(await first.exited, 0, first.output());
    assert.deepEqual([await portFree(port), await portFree(emulatorPort)], [true, true], first.output());
    assert.match(exported(env.AUTH_DATA_DIR), /first@example\.com/, first.output());

    // A service manager's SIGTERM to dev.ts alone.
    const second = await startStack([devScript], env);
    assert.ok(await signsIn(emulatorPort, 'first@example.com'), 'the account is back after a restart');
    await register(port, 'second@example.com');
    second.child.kill('SIGTERM');
    assert.equal(await second.exited, 0, second.output());
    assert.deepEqual([await portFree(port), await portFree(emulatorPort)], [true, true], second.output());
    assert.match(exported(env.AUTH_DATA_DIR), /second@example\.com/);
  });
});
