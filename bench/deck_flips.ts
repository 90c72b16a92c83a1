// Flipping the deck by mouse drags at a steady pace, and the compositor's frames while it
// happens, read from a DevTools trace: shared by the benches that judge flips.
import type { CDPSession, Page } from 'playwright-core';

import { inkIn } from '../e2e/ink.ts';
import { deckTitle, sleep } from './harness.ts';

export const FRAME = 1000 / 60;

/** A drag up over the deck at a steady pace: moves are sent without waiting for each. */
export async function dragUp(cdp: CDPSession, x: number, y0: number, distance: number): Promise<void> {
  const steps = 18;
  void cdp.send('Input.dispatchMouseEvent', {
    type: 'mousePressed',
    x,
    y: y0,
    button: 'left',
    clickCount: 1,
  });
  for (let i = 1; i <= steps; i++) {
    await sleep(FRAME);
    void cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseMoved',
      x,
      y: y0 - (distance * i) / steps,
      button: 'left',
      buttons: 1,
    });
  }
  await sleep(FRAME);
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mouseReleased',
    x,
    y: y0 - distance,
    button: 'left',
    clickCount: 1,
  });
}

/**
 * `count` flips of the deck, each between the user-timing marks `flip-N` and `landed-N`:
 * landed once the title changes and the landing's React work (which waits for an idle moment)
 * is done, then a few frames on time.
 */
/**
 * Whether the card on show is drawn: both its halves visible and opaque, uncovered where they
 * sit, with ink in each. Empty when it is; else what is wrong. Checked outside the flip windows.
 */
export async function cardPaintFault(page: Page, index: number): Promise<string> {
  const faults: string[] = [];
  for (const half of ['upper', 'lower']) {
    const box = await page.evaluate((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return 'missing';
      for (let n: Element | null = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || Number(s.opacity) < 0.99) return `hidden at ${n.tagName}`;
      }
      if (getComputedStyle(el).visibility !== 'visible') return 'visibility hidden';
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !el.contains(hit)) return 'covered';
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    }, `deck-${half}-${index}`);
    if (typeof box === 'string') {
      faults.push(`${half}: ${box}`);
      continue;
    }
    const { inked, total } = inkIn(await page.screenshot({ clip: box, scale: 'css' }));
    if (inked < total * 0.003) faults.push(`${half}: no ink`);
  }
  return faults.join(', ');
}

export async function flipDeck(page: Page, cdp: CDPSession, count: number): Promise<string[]> {
  const unpainted: string[] = [];
  const box = (await page.getByTestId('deck').boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height * 0.8;
  for (let i = 0; i < count; i++) {
    const before = await deckTitle(page);
    await page.evaluate((n) => performance.mark(`flip-${n}`), i);
    await dragUp(cdp, x, y0, box.height * 0.6);
    const deadline = Date.now() + 5000;
    while ((await deckTitle(page)) === before && Date.now() < deadline) await sleep(20);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const idle = (then: () => void) => requestIdleCallback(then, { timeout: 1000 });
          idle(() => idle(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
        }),
    );
    await sleep(100);
    await page.evaluate((n) => performance.mark(`landed-${n}`), i);
    const fault = await cardPaintFault(page, i + 1);
    if (fault) unpainted.push(`card ${i + 1}: ${fault}`);
  }
  return unpainted;
}

export interface TraceEvent {
  name: string;
  ts: number;
  pid: number;
  tid: number;
  args?: { frameSeqId?: number };
}

/** Starts a trace of the frames and the page's user-timing marks. */
export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline.frame,blink.user_timing',
    transferMode: 'ReturnAsStream',
  });
}

/** Ends the trace and answers its events. */
export async function endTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

export interface FrameStats {
  /** each presented frame's interval as the reader sees it, ms */
  intervals: number[];
  /** vsyncs whose update missed its frame */
  dropped: number;
  /** vsyncs with nothing to draw */
  idle: number;
  /** the gaps between consecutive DrawFrames, idle stretches included (the earlier reading) */
  drawGaps: number[];
  drawn: number;
}

/**
 * The compositor's frames inside the flip windows, read as the reader sees them. Every vsync
 * (BeginFrame) is presented (DrawFrame), dropped (DroppedFrame: an update was due and missed
 * its vsync, or went out without the main thread's part) or idle (nothing changed, so nothing
 * was drawn). A presented frame's interval runs from the last vsync whose picture was current,
 * presented or idle, so each dropped vsync before it adds a frame, while a deck at rest (after
 * a turn, before the landing's commit or the next drag) adds nothing.
 *
 * `drawGaps` is the earlier reading, the gaps between consecutive DrawFrames: it takes such an
 * idle stretch for one long frame and so overstates the lateness.
 */
export function frameStats(events: TraceEvent[], flips: number): FrameStats {
  const marks = new Map<string, number>();
  for (const e of events) if (/^(flip|landed)-\d+$/.test(e.name)) marks.set(e.name, e.ts / 1000);
  const windows: [number, number][] = [];
  for (let i = 0; i < flips; i++) {
    const from = marks.get(`flip-${i}`);
    const to = marks.get(`landed-${i}`);
    if (from !== undefined && to !== undefined) windows.push([from, to]);
  }
  const inside = (t: number) => windows.some(([a, b]) => t >= a && t <= b);
  const draws = events.filter((e) => e.name === 'DrawFrame' && inside(e.ts / 1000));
  // the compositor thread of the renderer is the one drawing the most frames
  const byThread = new Map<string, number[]>();
  for (const d of draws) {
    const key = `${d.pid}:${d.tid}`;
    byThread.set(key, [...(byThread.get(key) ?? []), d.ts / 1000]);
  }
  const [compositor, main] = [...byThread].sort((a, b) => b[1].length - a[1].length)[0] ?? ['', []];
  const ts = [...main].sort((a, b) => a - b);
  // consecutive draws of the same window only
  const drawGaps = ts
    .slice(1)
    .map((t, i) => [ts[i], t] as const)
    .filter(([a, b]) => windows.some(([w0, w1]) => a >= w0 && b <= w1))
    .map(([a, b]) => b - a);

  const vsyncs: [number, number][] = [];
  const drawnSeq = new Set<number>();
  const droppedSeq = new Set<number>();
  for (const e of events) {
    const seq = e.args?.frameSeqId;
    if (seq === undefined || `${e.pid}:${e.tid}` !== compositor) continue;
    if (e.name === 'BeginFrame') vsyncs.push([seq, e.ts / 1000]);
    else if (e.name === 'DrawFrame') drawnSeq.add(seq);
    else if (e.name === 'DroppedFrame') droppedSeq.add(seq);
  }
  vsyncs.sort((a, b) => a[1] - b[1]);
  const intervals: number[] = [];
  let dropped = 0;
  let idle = 0;
  for (const [w0, w1] of windows) {
    let current: number | undefined;
    for (const [seq, t] of vsyncs) {
      if (t < w0 || t > w1) continue;
      if (droppedSeq.has(seq)) {
        dropped++;
        continue;
      }
      if (!drawnSeq.has(seq)) idle++;
      else if (current !== undefined) intervals.push(t - current);
      current = t;
    }
  }
  return { intervals, dropped, idle, drawGaps, drawn: main.length };
}
