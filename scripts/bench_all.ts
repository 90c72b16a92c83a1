// `npm run bench`: every bench/*.bench.ts in turn; each prints its own figures and ratios.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './web_export.ts';

const benchDir = join(repoRoot, 'bench');
const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failures = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const result = spawnSync(process.execPath, [join(benchDir, file)], { cwd: benchDir, stdio: 'inherit' });
  if (result.status !== 0) failures++;
}
process.exit(failures > 0 ? 1 : 0);
