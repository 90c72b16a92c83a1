// Local stack: the Auth emulator and the server together on loopback; Ctrl-C stops both.
// Settings: PORT (8080), HOST (127.0.0.1), DB_PATH, WEB_DIR, AUTH_EMULATOR_PORT (9099),
// AUTH_DATA_DIR (server/data/auth, where the emulator's accounts are kept between runs).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startAuthEmulator } from './emulator.ts';

const env = process.env;
if (env.NODE_ENV === 'production') {
  console.error('refusing to start: the local stack with the Auth emulator is for development only');
  process.exit(1);
}
const emulatorPort = Number(env.AUTH_EMULATOR_PORT ?? 9099);
const dataDir = env.AUTH_DATA_DIR || fileURLToPath(new URL('../data/auth', import.meta.url));

// Ctrl-C in a terminal signals the whole group, and `npm start` passes it on as well, so the
// same signal can arrive twice: every one is caught (a second must not kill us half-way), and
// a stop asked for while the emulator is still starting waits for it, then stops it.
let stopAsked = false;
let stop = (_code: number): Promise<void> => {
  stopAsked = true;
  return Promise.resolve();
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop(0));

const emulator = await startAuthEmulator({ port: emulatorPort, dataDir }).catch((err: unknown) => {
  console.error(`could not start the Auth emulator on port ${emulatorPort} (is another one running?)`);
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
if (stopAsked) {
  await emulator.stop();
  process.exit(0);
}
console.log(`Auth emulator on http://${emulator.host} (project ${emulator.projectId})`);

const server = spawn(process.execPath, [fileURLToPath(new URL('./main.ts', import.meta.url))], {
  env: { ...env, FIREBASE_AUTH_EMULATOR_HOST: emulator.host },
  stdio: 'inherit',
});

let stopping = false;
stop = async (code: number): Promise<void> => {
  if (stopping) return;
  stopping = true;
  if (server.exitCode === null && server.signalCode === null) {
    server.kill('SIGTERM');
    await new Promise((ok) => server.once('exit', ok));
  }
  await emulator.stop(); // writes the accounts out to the data folder
  process.exit(code);
};

server.once('exit', (code) => void stop(code ?? 1));
