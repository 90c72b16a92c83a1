/*
 * Runs the layer checker over a small made-up source tree in a temporary folder and compares its
 * complete list of findings, so a missed breach and a false alarm both fail.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { check, SERVER } from '../../scripts/check_layers.ts';

test('the layer check finds a store reaching up into push, a circle, and a file on no floor', (t) => {
  const root = mkdtempSync(join(tmpdir(), 'zevlo-layers-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'db/store.ts': "import { send } from '../push/sender.ts';\nexport const store = send;\n",
    'push/sender.ts': "import { store } from '../db/store.ts';\nexport const send = store;\n",
    'routes/api.ts':
      "import { send } from '../push/sender.ts';\nimport { failed } from '../http_error.ts';\n",
    'http_error.ts': 'export const failed = 1;\n',
    'stray/thing.ts': 'export const thing = 1;\n',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The server's own rules are kept and only the root is swapped. The import from db up to push is
  // reported as upward; the one back down is not, but it closes the circle. The routes file gives
  // no finding.
  const findings = check({ ...SERVER, root }).map((f) => `${f.kind}: ${f.text}`);
  assert.deepEqual(findings.sort(), [
    'cycle: server/src/db/store.ts -> server/src/push/sender.ts',
    'unplaced: server/src/stray/thing.ts is in no layer',
    'upward: server/src/db/store.ts (layer 6) imports server/src/push/sender.ts (layer 7)',
  ]);
});
