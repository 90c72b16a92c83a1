// The walks in Firefox and in WebKit (Safari's engine) against the local server, as the
// Playwright walks run in Chromium. Prints one line per walk and engine, writes the counts to
// the file named by --report, and names each engine that cannot run here and why.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';

import { startAuthEmulator } from '../../server/src/emulator.ts';
import { startServer } from '../server.ts';
import { firefox, missing, webkit, type Engine, type EngineName } from './tab.ts';
import { WALKS } from './walks.ts';

const { values } = parseArgs({
  options: {
    report: { type: 'string' },
    engine: { type: 'string', multiple: true },
    grep: { type: 'string' },
  },
});
const engines = (values.engine ?? ['firefox', 'webkit']) as EngineName[];
const start: Record<EngineName, () => Promise<Engine>> = { firefox, webkit };

const emulator = await startAuthEmulator();
process.env.ZEVLO_E2E_AUTH_EMULATOR_HOST = emulator.host;
const server = await startServer();

// CI gives a failed walk one more try on its machine shared with the other suites, and names it
const TRIES = process.env.CI ? 2 : 1;
const indent = (error: unknown) => String(error).split('\n').join('\n       ');

/** Runs a walk in a tab of its own: its failure, or undefined. */
async function attempt(engine: Engine, walk: (typeof WALKS)[number]): Promise<unknown> {
  const tab = await engine.open(walk.size ?? { width: 412, height: 892 });
  try {
    await walk.run(tab, server.url);
    return undefined;
  } catch (error) {
    return error ?? new Error('failed');
  } finally {
    await tab.close().catch(() => undefined);
  }
}

let passed = 0;
let failed = 0;
const flaky: string[] = [];
const skipped: string[] = [];
try {
  for (const name of engines) {
    const why = missing(name);
    if (why) {
      skipped.push(name);
      console.log(`skipped: ${name} walks, ${why}`);
      continue;
    }
    const engine = await start[name]();
    try {
      for (const walk of WALKS) {
        if (walk.engines && !walk.engines.includes(name)) continue;
        if (values.grep && !walk.name.includes(values.grep)) continue;
        const began = Date.now();
        const failure = await attempt(engine, walk);
        const retried = failure && TRIES > 1 ? await attempt(engine, walk) : failure;
        if (!retried) {
          passed += 1;
          console.log(`  ok   ${name} › ${walk.name} (${Date.now() - began} ms)`);
          if (failure) {
            flaky.push(`${name} › ${walk.name}`);
            console.log(`       flaky (passed on its second try), first failure: ${indent(failure)}`);
          }
        } else {
          failed += 1;
          console.log(`  FAIL ${name} › ${walk.name}\n       ${indent(retried)}`);
        }
      }
    } finally {
      await engine.stop().catch(() => undefined);
    }
  }
} finally {
  await server.stop();
  await emulator.stop();
}

console.log(
  `engines: ${passed} passed, ${failed} failed${skipped.length ? `, skipped ${skipped.join(', ')}` : ''}`,
);
for (const walk of flaky) console.log(`flaky (passed on its second try): ${walk}`);
if (values.report) {
  mkdirSync(dirname(values.report), { recursive: true });
  writeFileSync(values.report, JSON.stringify({ passed, failed, skipped }));
}
process.exit(failed > 0 ? 1 : 0);
