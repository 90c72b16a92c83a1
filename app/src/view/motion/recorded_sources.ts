import type { ItemListSource, JumpSource } from '../flip_panel/flip_panel_types';

type Event<T> = { list: readonly T[] | null } | { jump: number };

/**
 * What the deck's sources said since their last reload, told again to a listener that comes later:
 * the panel subscribes when its chunk is there, and a source tells each page only once.
 */
export class Recorded<T> {
  private events: Event<T>[] = [];
  private readonly lists = new Set<(list: readonly T[] | null) => void>();
  private readonly jumpers = new Set<(index: number) => void>();

  constructor(
    private readonly source: ItemListSource<T>,
    private readonly jumpSource: JumpSource | undefined,
  ) {}

  /** Listens to the sources from now on; answers the end of listening. */
  start(): () => void {
    const stopLists = this.source.subscribe((list) => {
      // a reload drops what came before it
      if (!list || list.length === 0) this.events = [];
      this.events.push({ list });
      for (const l of [...this.lists]) l(list);
    });
    const stopJumps = this.jumpSource?.subscribe((jump) => {
      this.events.push({ jump });
      for (const l of [...this.jumpers]) l(jump);
    });
    return () => {
      stopLists();
      stopJumps?.();
    };
  }

  readonly itemLists: ItemListSource<T> = {
    subscribe: (listener) => {
      for (const e of this.events) if ('list' in e) listener(e.list);
      this.lists.add(listener);
      return () => void this.lists.delete(listener);
    },
  };

  readonly jumps: JumpSource = {
    subscribe: (listener) => {
      for (const e of this.events) if ('jump' in e) listener(e.jump);
      this.jumpers.add(listener);
      return () => void this.jumpers.delete(listener);
    },
  };
}
