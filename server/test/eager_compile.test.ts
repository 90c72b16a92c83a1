import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import sourceMap from 'source-map';

import { EAGER_COMPILE, hintEagerCompile } from '../../scripts/web_export.ts';

const code = '__d(function(){var story=1},0,[]);\n__r(0);\n';

/** A map that puts generated line 2 (`__r(0)`) at app/index.ts:7. */
function plainMap(): object {
  const generator = new sourceMap.SourceMapGenerator({ file: 'index-abc.js' });
  generator.addMapping({
    generated: { line: 2, column: 0 },
    original: { line: 7, column: 2 },
    source: 'app/index.ts',
  });
  return JSON.parse(generator.toString()) as object;
}

// the bundler writes its maps in sections; other tools write one plain map
const MAPS: [string, () => object][] = [
  ['a plain map', plainMap],
  [
    'a map in sections',
    () => ({ version: 3, sections: [{ offset: { line: 0, column: 0 }, map: plainMap() }] }),
  ],
];

for (const [kind, makeMap] of MAPS) {
  test(`the export's scripts are marked for eager compilation once, with ${kind} still pointing home`, () => {
    const dist = mkdtempSync(join(tmpdir(), 'zevlo-eager-'));
    const folder = join(dist, '_expo/static/js/web');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index-abc.js'), code);
    writeFileSync(join(folder, 'index-abc.js.map'), JSON.stringify(makeMap()));
    // a lazy chunk without a map, and what is not a script
    writeFileSync(join(folder, 'discover-def.js'), code);
    writeFileSync(join(folder, 'notes.txt'), code);

    assert.deepEqual(hintEagerCompile(dist).sort(), ['discover-def.js', 'index-abc.js']);
    // a second pass over the same export changes nothing
    assert.deepEqual(hintEagerCompile(dist), []);

    for (const name of ['index-abc.js', 'discover-def.js']) {
      assert.equal(readFileSync(join(folder, name), 'utf8'), `${EAGER_COMPILE}\n${code}`, name);
    }
    assert.equal(readFileSync(join(folder, 'notes.txt'), 'utf8'), code);
    // the code moved down one line, and so did its map: `__r(0)` still maps to app/index.ts:7
    const consumer = new sourceMap.SourceMapConsumer(
      JSON.parse(readFileSync(join(folder, 'index-abc.js.map'), 'utf8')) as sourceMap.RawSourceMap,
    );
    const at = consumer.originalPositionFor({ line: 3, column: 0 });
    assert.deepEqual([at.source, at.line], ['app/index.ts', 7]);
  });
}
