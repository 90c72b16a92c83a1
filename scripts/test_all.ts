// `npm test`: every suite of the repo, then one closing line "N passed, N failed" summed over all.
// Each runner writes a machine-readable report into .reports/, which is what gets counted.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureWebExport, repoRoot } from './web_export.ts';

interface Outcome {
  suite: string;
  passed: number;
  failed: number;
}

// each suite clears only its own report: CI runs suites side by side, each in a run of its own
const reports = join(repoRoot, '.reports');
mkdirSync(reports, { recursive: true });

// No suite may hold CI past its limit: a hung runner is stopped and counted as failed.
const SUITE_LIMIT_MS = 25 * 60 * 1000;

function run(cwd: string, command: string, args: string[]): number {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
    timeout: SUITE_LIMIT_MS,
  });
  if (result.error) console.error(`${command} ${args.join(' ')}: ${result.error.message}`);
  return result.status ?? 1;
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

// A runner that crashed before reporting still counts as a failure, never as silence.
function settle(suite: string, status: number, passed: number, failed: number): Outcome {
  return { suite, passed, failed: status !== 0 && failed === 0 ? 1 : failed };
}

function appSuite(): Outcome {
  const out = join(reports, 'app.json');
  rmSync(out, { force: true });
  const status = run(join(repoRoot, 'app'), 'npx', [
    'jest',
    '--ci',
    '--forceExit',
    '--json',
    `--outputFile=${out}`,
  ]);
  const r = readJson(out) as
    | {
        numPassedTests: number;
        numFailedTests: number;
        numRuntimeErrorTestSuites: number;
        testResults?: {
          assertionResults?: { fullName: string; status: string; retryReasons?: string[] }[];
        }[];
      }
    | undefined;
  for (const file of r?.testResults ?? []) {
    for (const t of file.assertionResults ?? []) {
      if (t.status === 'passed' && t.retryReasons?.length) {
        console.log(`flaky (passed on its second try): ${t.fullName}`);
      }
    }
  }
  return settle(
    'app (jest)',
    status,
    r?.numPassedTests ?? 0,
    (r?.numFailedTests ?? 0) + (r?.numRuntimeErrorTestSuites ?? 0),
  );
}

function serverSuite(): Outcome {
  const out = join(reports, 'server.tap');
  rmSync(out, { force: true });
  const status = run(join(repoRoot, 'server'), process.execPath, [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${out}`,
    // One Auth emulator and one PostgreSQL for every file of the run.
    '--test-global-setup=test/global_setup.ts',
    'test/**/*.test.ts',
  ]);
  const tap = existsSync(out) ? readFileSync(out, 'utf8') : '';
  const count = (name: string) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  return settle('server (node --test)', status, count('pass'), count('fail') + count('cancelled'));
}

interface ReportSuite {
  title: string;
  suites?: ReportSuite[];
  specs?: { title: string; tests: { status: string }[] }[];
}

function flakyTitles(suites: ReportSuite[], path: string[] = []): string[] {
  return suites.flatMap((s) => [
    ...(s.specs ?? [])
      .filter((spec) => spec.tests.some((t) => t.status === 'flaky'))
      .map((spec) => [...path, s.title, spec.title].join(' › ')),
    ...flakyTitles(s.suites ?? [], [...path, s.title]),
  ]);
}

async function e2eSuite(): Promise<Outcome | undefined> {
  const config = join(repoRoot, 'e2e', 'playwright.config.ts');
  if (!existsSync(config)) return undefined;
  await ensureWebExport();
  const out = join(repoRoot, 'e2e', 'test-results', 'results.json');
  rmSync(out, { force: true });
  const status = run(repoRoot, 'npx', ['playwright', 'test', '-c', config]);
  const r = readJson(out) as
    { stats?: { expected: number; unexpected: number; flaky: number }; suites?: ReportSuite[] } | undefined;
  const stats = r?.stats ?? { expected: 0, unexpected: 0, flaky: 0 };
  for (const title of flakyTitles(r?.suites ?? [])) console.log(`flaky (passed on its second try): ${title}`);
  return settle('e2e (playwright)', status, stats.expected + stats.flaky, stats.unexpected);
}

// Firefox and WebKit (Safari's engine) from the system's packages; an engine not installed is
// named and skipped, not counted.
async function enginesSuite(): Promise<Outcome | undefined> {
  const runner = join(repoRoot, 'e2e', 'engines', 'run.ts');
  if (!existsSync(runner)) return undefined;
  await ensureWebExport();
  const out = join(reports, 'engines.json');
  const status = run(repoRoot, process.execPath, [runner, `--report=${out}`]);
  const r = readJson(out) as { passed: number; failed: number } | undefined;
  return settle('engines (Firefox, WebKit)', status, r?.passed ?? 0, r?.failed ?? 0);
}

const only = process.argv.slice(2);
const suites: Record<string, () => Outcome | undefined | Promise<Outcome | undefined>> = {
  app: appSuite,
  server: serverSuite,
  e2e: e2eSuite,
  engines: enginesSuite,
};
const outcomes: Outcome[] = [];
for (const [name, suite] of Object.entries(suites)) {
  if (only.length > 0 && !only.includes(name)) continue;
  const outcome = await suite();
  if (outcome) outcomes.push(outcome);
}

console.log('');
for (const o of outcomes) console.log(`${o.suite}: ${o.passed} passed, ${o.failed} failed`);
const passed = outcomes.reduce((n, o) => n + o.passed, 0);
const failed = outcomes.reduce((n, o) => n + o.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
