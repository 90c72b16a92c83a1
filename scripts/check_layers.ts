// `npm run check:layers`: in app/src and in server/src, every import points down the layer order
// (or stays in its layer) and no files import each other in a circle; in the app, colours and
// sizes (font sizes, paddings, margins, gaps, corner radii) are written only in style/ (App.tsx,
// beside src/, included). The layer maps are app/src/README.md's and server/src/README.md's.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');

/** Lower numbers sit lower; a file's folder decides (a top-level file is a layer of its own). */
export const LAYERS: readonly [prefix: string, layer: number][] = [
  ['model/', 1],
  ['platform/', 1],
  ['style/', 1],
  ['localization/', 1],
  ['global/', 1],
  ['keys.ts', 1],
  ['backend/', 2],
  ['controller/', 2],
  ['services/', 2],
  ['bloc/', 3],
  ['common/', 4],
  ['view/', 5],
  ['routes/', 6],
  ['app/', 6],
  ['main.ts', 6],
];

/** The server's floors, bottom to top, as server/src/README.md tells them. */
export const SERVER_LAYERS: readonly [prefix: string, layer: number][] = [
  ['http_error.ts', 1],
  ['html.ts', 1],
  ['mobile.ts', 1],
  ['accounts.ts', 1],
  ['content/', 1],
  ['security.ts', 2],
  ['forms.ts', 2],
  ['limits.ts', 3],
  ['media/', 4],
  ['seed/', 5],
  ['db/', 6],
  ['push/', 7],
  ['routes/', 8],
  ['server.ts', 9],
  ['main.ts', 10],
  ['cluster.ts', 10],
  ['emulator.ts', 10],
  ['dev.ts', 10],
];

/** A source tree the check reads, with its layer map. */
export interface Tree {
  /** How findings name the tree, e.g. "app/src". */
  name: string;
  root: string;
  layers: readonly [prefix: string, layer: number][];
  /** Whether colour and size literals are held to style/ (drawing code only). */
  literals: boolean;
}

export const APP: Tree = { name: 'app/src', root: join(repo, 'app', 'src'), layers: LAYERS, literals: true };
export const SERVER: Tree = {
  name: 'server/src',
  root: join(repo, 'server', 'src'),
  layers: SERVER_LAYERS,
  literals: false,
};

export function layerOf(file: string, layers = LAYERS): number | undefined {
  for (const [prefix, layer] of layers) {
    if (prefix.endsWith('/') ? file.startsWith(prefix) : file === prefix) return layer;
  }
  return undefined;
}

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (SOURCE.test(entry) && !TEST.test(entry) && !entry.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?\sfrom\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)|\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The text without its comments, which would only give false alarms. */
function codeOf(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
}

/** A colour literal: "#RGB" to "#RRGGBBAA" or an rgb()/rgba() call, inside quotes. */
const COLOUR = /['"`](#[0-9A-Fa-f]{3,8}|rgba?\([^)]*\))['"`]/g;

export function coloursOf(text: string): string[] {
  return [...codeOf(text).matchAll(COLOUR)].map((m) => m[1]);
}

/** A size written as a number: a font size, padding, margin, gap or corner radius. */
const SIZE = /\b(fontSize|padding\w*|margin\w*|border\w*Radius|gap|rowGap|columnGap)\s*:\s*-?\d/g;

export function sizesOf(text: string): string[] {
  return [...codeOf(text).matchAll(SIZE)].map((m) => m[1]);
}

/** What a file outside style/ may not write: colour and size literals. */
function literalsOf(from: string, text: string): Finding[] {
  return [
    ...coloursOf(text).map((colour) => ({
      kind: 'colour' as const,
      text: `${from} writes ${colour}; take it from style/`,
    })),
    ...sizesOf(text).map((key) => ({
      kind: 'size' as const,
      text: `${from} writes a number for ${key}; take it from style/sizes.ts`,
    })),
  ];
}

/** Files beside src/ that draw, held to the same rule on literals. */
const BESIDE_SRC = ['App.tsx'];

export function specifiersOf(text: string): string[] {
  const code = codeOf(text);
  const found: string[] = [];
  for (const m of code.matchAll(SPECIFIER)) {
    const spec = m[1] ?? m[2] ?? m[3] ?? m[4];
    if (spec !== undefined) found.push(spec);
  }
  return found;
}

const VARIANTS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx'];

/** Every file a relative import may land on: each platform's variant counts. */
function targetsOf(fromFile: string, spec: string): string[] {
  const base = resolve(dirname(fromFile), spec);
  const hits: string[] = [];
  if (SOURCE.test(base) && existsSync(base)) return [base];
  for (const v of VARIANTS) if (existsSync(base + v)) hits.push(base + v);
  if (hits.length === 0)
    for (const v of VARIANTS) if (existsSync(join(base, 'index' + v))) hits.push(join(base, 'index' + v));
  return hits;
}

export interface Finding {
  kind: 'upward' | 'cycle' | 'unplaced' | 'colour' | 'size';
  text: string;
}

export function check(tree: Tree = APP): Finding[] {
  const srcRoot = tree.root;
  const files = sourceFiles(srcRoot);
  const rel = (f: string) => relative(srcRoot, f).split('\\').join('/');
  const graph = new Map<string, string[]>();
  const findings: Finding[] = [];
  const named = (file: string) => `${tree.name}/${file}`;
  for (const file of files) {
    const from = rel(file);
    const layer = layerOf(from, tree.layers);
    if (layer === undefined) findings.push({ kind: 'unplaced', text: `${named(from)} is in no layer` });
    const edges: string[] = [];
    const text = readFileSync(file, 'utf8');
    if (tree.literals && !from.startsWith('style/')) findings.push(...literalsOf(named(from), text));
    for (const spec of specifiersOf(text)) {
      if (!spec.startsWith('.')) continue;
      for (const target of targetsOf(file, spec)) {
        const to = rel(target);
        if (to.startsWith('..')) continue;
        edges.push(to);
        const toLayer = layerOf(to, tree.layers);
        if (layer !== undefined && toLayer !== undefined && toLayer > layer) {
          findings.push({
            kind: 'upward',
            text: `${named(from)} (layer ${layer}) imports ${named(to)} (layer ${toLayer})`,
          });
        }
      }
    }
    graph.set(from, edges);
  }
  if (tree.literals) {
    for (const name of BESIDE_SRC) {
      const path = join(srcRoot, '..', name);
      if (existsSync(path)) findings.push(...literalsOf(name, readFileSync(path, 'utf8')));
    }
  }
  for (const cycle of cyclesOf(graph)) {
    findings.push({ kind: 'cycle', text: cycle.map(named).join(' -> ') });
  }
  return findings;
}

/** The strongly connected groups of more than one file (or a file importing itself), as paths. */
export function cyclesOf(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    indices.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, indices.get(next)!));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return groups;
}

if (import.meta.main) {
  const findings = [...check(APP), ...check(SERVER)];
  for (const f of findings) console.log(`${f.kind}: ${f.text}`);
  if (findings.length > 0) {
    console.log(
      `\n${findings.length} layer problem(s); the layer maps are in app/src/README.md and server/src/README.md`,
    );
    process.exit(1);
  }
  console.log(
    'layers: in app/src and server/src every import points down the layer order, no circles; colours and sizes only in style/',
  );
}
