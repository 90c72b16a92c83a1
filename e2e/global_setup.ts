import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startAuthEmulator } from '../server/src/emulator.ts';
import { repoRoot, startServer, webDir } from './server.ts';

/** Exports the web app if there is none yet, then starts the shared server for the specs. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(webDir, 'index.html'))) {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
      cwd: join(repoRoot, 'app'),
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (result.status !== 0) throw new Error('web export failed');
  }
  // accounts run on Google's Auth emulator, as `npm start` has them
  const emulator = await startAuthEmulator();
  process.env.ZEVLO_E2E_AUTH_EMULATOR_HOST = emulator.host;
  const server = await startServer();
  process.env.ZEVLO_E2E_URL = server.url;
  return async () => {
    await server.stop();
    await emulator.stop();
  };
}
