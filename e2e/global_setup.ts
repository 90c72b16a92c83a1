import { startAuthEmulator } from '../server/src/emulator.ts';
import { ensureWebExport } from '../scripts/web_export.ts';

/**
 * Builds the web app as `npm start` does (when its sources changed) and starts the one Auth
 * emulator of the run; each worker starts its own server (fixtures.ts).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  await ensureWebExport();
  // accounts run on Google's Auth emulator, as `npm start` has them
  const emulator = await startAuthEmulator();
  process.env.ZEVLO_E2E_AUTH_EMULATOR_HOST = emulator.host;
  return async () => {
    await emulator.stop();
  };
}
