type BlocListener<State> = (state: State) => void;

/**
 * Events in, states out. Events are queued by `add` and handled strictly one after
 * another, each handler finishing (including its awaits) before the next starts.
 */
export abstract class Bloc<Event, State> {
  private current: State;
  private readonly listeners = new Set<BlocListener<State>>();
  private readonly queue: Event[] = [];
  private draining: Promise<void> | undefined;
  private closed = false;

  protected constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues an event. Events added after `close` are dropped. */
  add(event: Event): void {
    if (this.closed) return;
    this.queue.push(event);
    this.draining ??= this.drain();
  }

  /** Resolves once every event added so far has been handled. */
  async settled(): Promise<void> {
    while (this.draining) await this.draining;
  }

  subscribe(listener: BlocListener<State>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Stops the bloc at once: pending events are dropped and the running handler's later
   * emits are ignored. It does not wait for that handler (`settled` does).
   */
  close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
    return Promise.resolve();
  }

  /** Handles one event; `emit` as often as needed. */
  protected abstract onEvent(event: Event): Promise<void> | void;

  /** Publishes a new state; the same state twice in a row is published once. */
  protected emit(state: State): void {
    if (this.closed || Object.is(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** A handler that throws does not stop the queue; subclasses turn failures into states. */
  protected onError(error: unknown, event: Event): void {
    console.error(`${this.constructor.name} failed on`, event, error);
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const event = this.queue.shift() as Event;
        try {
          await this.onEvent(event);
        } catch (error) {
          this.onError(error, event);
        }
      }
    } finally {
      this.draining = undefined;
    }
  }
}
