/*
 * Tests the event queue of the bloc base class through a small counter whose handler adds a number
 * to the state, waits first if asked to, or throws. The counter records the numbers it starts on
 * and the errors it is given, so the tests can compare what was begun with what was published.
 * Each test queues events without awaiting them and then uses `settled` to let the queue run dry.
 */
import { Bloc } from './bloc';

type Event = { type: 'add'; n: number; delayMs?: number } | { type: 'fail' };

class Counter extends Bloc<Event, number> {
  readonly seen: number[] = [];
  readonly errors: unknown[] = [];

  constructor() {
    super(0);
  }

  protected async onEvent(event: Event): Promise<void> {
    if (event.type === 'fail') throw new Error('handler broke');
    this.seen.push(event.n);
    if (event.delayMs) await new Promise((r) => setTimeout(r, event.delayMs));
    // Reads the state after the wait, so the sum builds on whatever is current at that moment.
    this.emit(this.state + event.n);
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('handles events strictly one after another, even when a handler awaits', async () => {
    const bloc = new Counter();
    const states: number[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add({ type: 'add', n: 1, delayMs: 20 });
    bloc.add({ type: 'add', n: 10 });
    bloc.add({ type: 'add', n: 100, delayMs: 5 });
    // Nothing after the first handler starts until it has emitted.
    expect(bloc.seen).toEqual([1]);
    await bloc.settled();
    expect(bloc.seen).toEqual([1, 10, 100]);
    expect(states).toEqual([1, 11, 111]);
    expect(bloc.state).toBe(111);
  });

  it('keeps handling events after a handler throws', async () => {
    const bloc = new Counter();
    bloc.add({ type: 'fail' });
    bloc.add({ type: 'add', n: 2 });
    await bloc.settled();
    expect(bloc.errors).toHaveLength(1);
    expect(bloc.state).toBe(2);
  });

  it('publishes an unchanged state once and stops telling unsubscribed listeners', async () => {
    const bloc = new Counter();
    const states: number[] = [];
    const unsubscribe = bloc.subscribe((s) => states.push(s));
    bloc.add({ type: 'add', n: 0 });
    bloc.add({ type: 'add', n: 3 });
    await bloc.settled();
    unsubscribe();
    bloc.add({ type: 'add', n: 4 });
    await bloc.settled();
    // Adding 0 to 0 gives the same state, so nothing is published; 0 + 3 is. The later 3 + 4 = 7
    // still changes the state, with nobody listening.
    expect(states).toEqual([3]);
    expect(bloc.state).toBe(7);
  });

  it('after close, drops queued and new events and ignores late emits', async () => {
    const bloc = new Counter();
    const states: number[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add({ type: 'add', n: 1, delayMs: 10 });
    bloc.add({ type: 'add', n: 2 });
    await bloc.close();
    bloc.add({ type: 'add', n: 3 });
    // `close` resolves while the first handler is still in its 10 ms wait. Waiting here lets that
    // handler reach its emit, which must leave the state at 0.
    await bloc.settled();
    expect(bloc.isClosed).toBe(true);
    expect(bloc.seen).toEqual([1]);
    expect(states).toEqual([]);
    expect(bloc.state).toBe(0);
  });
});
