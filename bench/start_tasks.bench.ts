// The main thread's long tasks of a cold start of /news at 4x CPU: each task over 50 ms from the
// navigation until the page is quiet, when it ran (before the first paint, before the app's first
// card, after it), and what it spent its time on: the trace's own steps (script evaluation, timers,
// React's scheduler, style and layout) and, from the CPU profile mapped through the export's source
// maps, the packages and app folders whose code ran. Figures only; nothing gates CI.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sourceMap from 'source-map';
import type { CDPSession } from 'playwright-core';

import { startServer, type RunningServer } from '../e2e/server.ts';
import { bundleReport, packageOf, reportDir } from '../scripts/bundle_report.ts';
import { median, openThrottled, startBench, waitForFirstCard } from './harness.ts';

const RUNS = Number(process.env.START_TASK_RUNS ?? 3);
// another export to compare with (a build of the main line, say), its loads interleaved with these
const BASE = process.env.START_TASK_BASE;
/**
 * In milliseconds. A task of exactly 50 is left out, and the blocking total counts only the part
 * above it: an 80 ms task adds 30.
 */
const LONG = 50;

/**
 * One entry of the trace. ts and dur are in microseconds, hence the divisions by 1000 below; dur
 * is there on complete events (ph 'X'), and longTasks reads no others.
 */
interface Event {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

/**
 * Records a trace while `work` runs, then reads it back through a stream handle and parses the
 * joined text. The events may come as a bare array or under traceEvents, and both give an array.
 */
async function traceOf(cdp: CDPSession, work: () => Promise<void>): Promise<Event[]> {
  await cdp.send('Tracing.start', {
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'loading',
      'disabled-by-default-v8.cpu_profiler',
    ].join(','),
    transferMode: 'ReturnAsStream',
  });
  await work();
  // Listens before Tracing.end is sent: the event carries the stream's handle, and one that fired
  // before the listener was there would leave `done` waiting for good.
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  const parts: string[] = [];
  // The trace arrives in pieces that are not JSON on their own, so parsing waits until eof. The
  // last chunk can hold data too, which is why it is pushed before the test.
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(parts.join('')) as { traceEvents?: Event[] } | Event[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

// --- where code came from: the export's chunks through their source maps ---

type Consumer = { originalPositionFor(p: { line: number; column: number }): { source: string | null } };
/**
 * Parsed source maps by chunk file name. A chunk without a map is kept as null, so the disk is
 * asked once per file although placeOf runs for each sample.
 */
const consumers = new Map<string, Consumer | null>();
function consumerFor(url: string): Consumer | null {
  const file = url.split('/').pop() ?? '';
  if (!consumers.has(file)) {
    const map = join(reportDir, 'dist', '_expo', 'static', 'js', 'web', file + '.map');
    consumers.set(file, existsSync(map) ? new sourceMap.SourceMapConsumer(readFileSync(map, 'utf8')) : null);
  }
  return consumers.get(file) ?? null;
}

/** A call frame's package or app folder (zero-based line and column, as the profiler gives them). */
function placeOf(frame: {
  url: string;
  lineNumber: number;
  columnNumber: number;
  functionName: string;
}): string {
  // Frames without a URL belong to the engine and go by their function name in brackets. Scripts
  // outside the export's chunks go by their path, and only the chunks are looked up in source
  // maps.
  if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(native)';
  if (!frame.url.includes('/_expo/static/js/')) return new URL(frame.url).pathname;
  const consumer = consumerFor(frame.url);
  const source = consumer?.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  }).source;
  // The replace cuts what precedes the first app or node_modules folder, so
  // /work/node_modules/react/index.js reaches packageOf as node_modules/react/index.js. Without a
  // mapped source the chunk's own file name stands in.
  const place = source
    ? packageOf(source.replace(/^.*?\/(app|node_modules)\//, '$1/'))
    : (frame.url.split('/').pop() ?? '?');
  // With START_TASK_FUNCTIONS set the function name joins the key, so one package's time is split
  // over its functions in the report.
  return process.env.START_TASK_FUNCTIONS ? `${place}:${frame.functionName || '?'}` : place;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}

/** Each CPU sample on the main thread: when, and the place of its innermost frame. */
function samplesOf(events: Event[], pid: number, tid: number): { ts: number; place: string }[] {
  // A profile is one Profile event, its head, followed by ProfileChunk events that carry the nodes
  // and samples.
  const heads = events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  const out: { ts: number; place: string }[] = [];
  for (const head of heads) {
    const nodes = new Map<number, ProfileNode>();
    // The clock starts at the profile's start and the deltas add up across its chunks: start 1000
    // with deltas 200 and 300 puts samples at 1200 and 1500. Resetting it per chunk would date
    // later samples too early.
    let ts = Number((head.args?.data as { startTime?: number } | undefined)?.startTime ?? head.ts);
    // Chunks are matched by process and profile id, not by thread as the head is.
    const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === head.id);
    for (const chunk of chunks) {
      const data = chunk.args?.data as
        { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
      // Nodes pile up over the chunks, because a sample may name a node that came with an earlier
      // one.
      for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
      const samples = data?.cpuProfile?.samples ?? [];
      const deltas = data?.timeDeltas ?? [];
      samples.forEach((id, i) => {
        // Time moves on even when the node is unknown and the sample is dropped; otherwise all
        // later samples would shift.
        ts += deltas[i] ?? 0;
        const node = nodes.get(id);
        if (node) out.push({ ts, place: placeOf(node.callFrame) });
      });
    }
  }
  return out;
}

// --- the tasks ---

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Serves longTasks twice: its keys choose which trace events count as steps, and its functions
 * give the label that times are summed under. Events not named here are left out, so a task's
 * steps can add up to less than its length.
 */
const STEPS: Record<string, (e: Event) => string> = {
  EvaluateScript: (e) => `evaluate ${text(e.args?.data?.url).split('/').pop() ?? ''}`,
  'v8.evaluateModule': () => 'evaluate module',
  FunctionCall: (e) => `call ${text(e.args?.data?.functionName) || 'anonymous'}`,
  TimerFire: () => 'timer',
  FireAnimationFrame: () => 'animation frame',
  FireIdleCallback: () => 'idle callback',
  RunMicrotasks: () => 'microtasks',
  EventDispatch: (e) => `event ${text(e.args?.data?.type)}`,
  ParseHTML: () => 'parse HTML',
  UpdateLayoutTree: () => 'style',
  Layout: () => 'layout',
  Paint: () => 'paint',
  PrePaint: () => 'prepaint',
  'v8.compile': () => 'compile',
  'v8.compileModule': () => 'compile',
  XHRReadyStateChange: () => 'XHR',
};

/**
 * start stays in the trace's microseconds, to be compared with other timestamps, while dur and the
 * values of both maps are milliseconds.
 */
interface Task {
  start: number;
  dur: number;
  steps: Map<string, number>;
  places: Map<string, number>;
}

/**
 * Picks the RunTask events of one thread that are over LONG and start within from and to, then
 * splits each in two ways: by trace steps, and by the places of the CPU samples that fall inside
 * it.
 */
function longTasks(events: Event[], pid: number, tid: number, from: number, to: number): Task[] {
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  const tasks = main.filter(
    (e) => e.name === 'RunTask' && (e.dur ?? 0) / 1000 > LONG && e.ts >= from && e.ts <= to,
  );
  const samples = samplesOf(events, pid, tid);
  return tasks.map((t) => {
    const end = t.ts + (t.dur ?? 0);
    const steps = new Map<string, number>();
    // the steps right under the task: a step inside another counts with it
    const inner = main
      .filter((e) => e !== t && STEPS[e.name] && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end)
      .sort((a, b) => a.ts - b.ts);
    // `reached` is the end of the last step counted. With steps at 0-40, 10-20 and 45-60 ms the
    // second starts before 40 and is skipped, so its time is not counted twice. This relies on the
    // sort by start time.
    let reached = t.ts;
    for (const e of inner) {
      if (e.ts < reached) continue;
      const step = STEPS[e.name](e);
      steps.set(step, (steps.get(step) ?? 0) + (e.dur ?? 0) / 1000);
      reached = e.ts + (e.dur ?? 0);
    }
    const places = new Map<string, number>();
    const within = samples.filter((s) => s.ts >= t.ts && s.ts <= end);
    // A task's length is shared equally among its samples: 120 ms with 60 samples gives 2 ms to
    // each, so the places add up to the whole task. A task without samples gets no places.
    const each = within.length > 0 ? (t.dur ?? 0) / 1000 / within.length : 0;
    for (const s of within) places.set(s.place, (places.get(s.place) ?? 0) + each);
    return { start: t.ts, dur: (t.dur ?? 0) / 1000, steps, places };
  });
}

/**
 * The n largest entries as text. Those under 3 ms are dropped after the cut, so fewer than n may
 * show, or none.
 */
const top = (m: Map<string, number>, n: number) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .filter(([, ms]) => ms >= 3)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(', ');

// Awaited before any load is traced, since consumerFor looks for the source maps under reportDir.
await bundleReport();
const bench = await startBench();
const builds: {
  name: string;
  server: RunningServer;
  blocking: number[];
  cards: number[];
  longest: number[];
}[] = [{ name: 'this build', server: bench.server, blocking: [], cards: [], longest: [] }];
try {
  // Put at the front, so that with BASE set the comparison build is builds[0], the one the last
  // finally block stops.
  if (BASE)
    builds.unshift({
      name: BASE,
      server: await startServer(0, { web: BASE }),
      blocking: [],
      cards: [],
      longest: [],
    });
  console.log(
    `browser: Chromium ${bench.browser.version()} (headless), 4x CPU, loopback, ${RUNS} cold loads of /news`,
  );
  // Builds take turns: with two builds and three runs the order is 0, 1, 0, 1, 0, 1, and `run`
  // goes 0, 0, 1, 1, 2, 2. A machine that slows down midway then weighs on both.
  for (let i = 0; i < RUNS * builds.length; i++) {
    const build = builds[i % builds.length];
    const run = Math.floor(i / builds.length);
    const { page, cdp, close } = await openThrottled(bench.browser);
    try {
      let card = 0;
      const events = await traceOf(cdp, async () => {
        await page.goto(build.server.url + '/news');
        card = await waitForFirstCard(page);
        await page.waitForLoadState('networkidle');
        // what runs once the network is quiet (idle work, the offline worker) counts too
        await page.waitForTimeout(2000);
      });
      // The main frame's navigation gives the process to look at and time zero for the figures
      // below.
      const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
      const pid = nav?.pid ?? 0;
      const names = events.filter((e) => e.name === 'thread_name' && e.pid === pid);
      // The main thread is found by its name in that process; the thread that logged the
      // navigation is the fallback.
      const tid = names.find((e) => e.args?.name === 'CrRendererMain')?.tid ?? nav?.tid ?? 0;
      const t0 = nav?.ts ?? 0;
      // Without a paint event this is the navigation itself, and no task is then labelled 'before
      // paint'.
      const paint = events.find((e) => e.name === 'firstContentfulPaint' && e.pid === pid)?.ts ?? t0;
      const cardTs =
        t0 + card * 1000 - ((nav?.args?.data as { navigationStart?: number })?.navigationStart ?? 0);
      // No upper bound: tasks count until tracing ends, the two quiet seconds included.
      const tasks = longTasks(events, pid, tid, t0, Number.POSITIVE_INFINITY);
      const ms = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(5);
      console.log(
        `\n${build.name}, run ${run + 1}: first paint ${ms(paint)} ms, first card at ${card.toFixed(0)} ms`,
      );
      console.log('  start   ms  when         steps (ms) | code (ms)');
      for (const t of tasks) {
        // Judged by the start alone: a task that begins before the paint and ends after it is
        // 'before paint'.
        const when = t.start < paint ? 'before paint' : t.start < cardTs ? 'before card' : 'after card';
        console.log(
          `  ${ms(t.start)} ${t.dur.toFixed(0).padStart(4)}  ${when.padEnd(12)} ${top(t.steps, 4)} | ${top(t.places, 5)}`,
        );
      }
      // Only the time beyond 50 ms counts: tasks of 80 and 130 ms give 30 + 80 = 110.
      const total = tasks.reduce((n, t) => n + t.dur - LONG, 0);
      console.log(
        `  blocking (time over 50 ms, whole start): ${total.toFixed(0)} ms in ${tasks.length} tasks`,
      );
      build.blocking.push(total);
      build.cards.push(card);
      // The leading 0 covers a run without long tasks, where Math.max of nothing would be
      // -Infinity.
      build.longest.push(Math.max(0, ...tasks.map((t) => t.dur)));
    } finally {
      await close();
    }
  }
  for (const b of builds)
    console.log(
      `\n${b.name}, median of ${RUNS}: first card ${median(b.cards).toFixed(0)} ms, blocking ${median(b.blocking).toFixed(0)} ms, longest task ${median(b.longest).toFixed(0)} ms`,
    );
} finally {
  if (BASE) await builds[0].server.stop();
  await bench.close();
}
