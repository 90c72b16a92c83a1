// The podcast playlist: its entries, which one is current, and what the player does with them.
// Pure logic over one audio engine, so every rule here is tested without sound.
import type { AudioEngine, EngineStatus } from '../../platform/audio_types';

/** The tag that travels with each playlist entry. */
interface AudioMetadata {
  album: string;
  title: string;
  artwork: string;
}

/** One row of the list: its audio, its thumbnail and its tag always move together. */
export interface PlaylistEntry {
  /** Stable for the entry's life, so a list keeps its rows apart even for equal addresses. */
  readonly key: string;
  readonly audio: string;
  readonly image: string;
  readonly tag: AudioMetadata;
}

export type EntrySource = Omit<PlaylistEntry, 'key'>;

type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly entries: readonly PlaylistEntry[];
  /** Undefined while the playlist is empty. */
  readonly currentIndex: number | undefined;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Milliseconds. */
  readonly position: number;
  readonly duration: number;
  readonly volume: number;
  readonly speed: number;
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  /** The current entry could not be played. */
  readonly error: string | undefined;
}

const EMPTY: PlayerState = {
  entries: [],
  currentIndex: undefined,
  playing: false,
  processingState: 'idle',
  position: 0,
  duration: 0,
  volume: 1,
  speed: 1,
  hasPrevious: false,
  hasNext: false,
  error: undefined,
};

/**
 * Where a dragged row lands when the list reports the gap it was dropped into (counted
 * before the row leaves its place): a gap after the row's own place is one lower.
 */
export function dropIndex(from: number, gap: number): number {
  return from < gap ? gap - 1 : gap;
}

/** Moves one item of a list to a new place, as the playlist does with its entries. */
function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const out = items.slice();
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}

export class PlaylistController {
  private state: PlayerState = EMPTY;
  private readonly listeners = new Set<() => void>();
  private readonly stopStatus: () => void;
  private released = false;
  private nextKey = 0;
  /** The end of the current source was already acted on. */
  private finishHandled = false;

  /** Waits for the current source to load; past it the source counts as failed. */
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly engine: AudioEngine,
    // a media stack that never answers would leave a spinner for good; a failed source offers play again
    private readonly loadLimitMs = 20_000,
  ) {
    this.stopStatus = engine.onStatus((status) => this.onStatus(status));
  }

  getState = (): PlayerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replaces the whole playlist; the first entry becomes current, paused at its start. */
  setPlaylist(sources: readonly EntrySource[]): void {
    if (this.released) return;
    const entries = sources.map((s) => ({ ...s, key: `e${this.nextKey++}` }));
    this.update({ entries, playing: false });
    if (entries.length === 0) {
      this.update({ currentIndex: undefined, processingState: 'idle', position: 0, duration: 0 });
      this.engine.pause();
      return;
    }
    this.switchTo(0, 0);
  }

  play(): void {
    const { currentIndex, processingState, error } = this.state;
    if (this.released || currentIndex === undefined) return;
    this.update({ playing: true });
    if (processingState === 'completed') {
      // played through: start again from the first entry
      this.switchTo(0, 0);
    } else if (error !== undefined) {
      // a source that failed gets another try
      this.switchTo(currentIndex, 0);
    } else {
      this.engine.play();
    }
  }

  pause(): void {
    if (this.released) return;
    this.update({ playing: false });
    this.engine.pause();
  }

  /** Seeks to a position of an entry (the current one by default); playing goes on if it was. */
  seek(positionMs: number, index: number | undefined = this.state.currentIndex): void {
    const { currentIndex, entries, duration } = this.state;
    if (this.released || index === undefined || index < 0 || index >= entries.length) return;
    const position = Math.max(0, positionMs);
    if (index !== currentIndex || this.state.processingState === 'completed' || this.state.error) {
      this.switchTo(index, position);
      return;
    }
    this.finishHandled = false;
    this.update({ position: duration > 0 ? Math.min(position, duration) : position });
    this.engine.seek(position);
  }

  seekToNext(): void {
    if (this.state.hasNext) this.seek(0, this.state.currentIndex! + 1);
  }

  seekToPrevious(): void {
    if (this.state.hasPrevious) this.seek(0, this.state.currentIndex! - 1);
  }

  /** Moves the entry at `from` to the place `to`; the current entry stays current. */
  move(from: number, to: number): void {
    const { entries, currentIndex } = this.state;
    if (this.released || !inRange(from, entries) || !inRange(to, entries) || from === to) return;
    const current = currentIndex === undefined ? undefined : entries[currentIndex];
    const moved = moveItem(entries, from, to);
    this.update({ entries: moved, currentIndex: current ? moved.indexOf(current) : undefined });
    this.refreshRemote();
  }

  /**
   * Removes one entry. Removing the current one makes the entry that takes its place current
   * (or the new last one), at its start; playing goes on if it was.
   */
  remove(index: number): void {
    const { entries, currentIndex } = this.state;
    if (this.released || !inRange(index, entries)) return;
    const rest = entries.filter((_, i) => i !== index);
    if (currentIndex === undefined || index > currentIndex) {
      this.update({ entries: rest });
      this.refreshRemote();
      return;
    }
    if (index < currentIndex) {
      this.update({ entries: rest, currentIndex: currentIndex - 1 });
      this.refreshRemote();
      return;
    }
    this.update({ entries: rest });
    if (rest.length === 0) {
      this.engine.pause();
      this.update({
        currentIndex: undefined,
        playing: false,
        processingState: 'idle',
        position: 0,
        duration: 0,
        error: undefined,
      });
      return;
    }
    this.switchTo(Math.min(index, rest.length - 1), 0);
  }

  /**
   * Puts a removed entry back at its place (an undo). The current entry stays current; in a list
   * that the removal emptied, the restored entry becomes current, paused at its start.
   */
  restore(entry: PlaylistEntry, index: number): void {
    const { entries, currentIndex } = this.state;
    if (this.released || entries.some((e) => e.key === entry.key)) return;
    const at = Math.min(Math.max(index, 0), entries.length);
    const restored = [...entries.slice(0, at), entry, ...entries.slice(at)];
    if (currentIndex === undefined) {
      this.update({ entries: restored, playing: false });
      this.switchTo(0, 0);
      return;
    }
    this.update({ entries: restored, currentIndex: at <= currentIndex ? currentIndex + 1 : currentIndex });
    this.refreshRemote();
  }

  setVolume(volume: number): void {
    if (this.released) return;
    const v = clamp(volume, 0, 1);
    this.update({ volume: v });
    this.engine.setVolume(v);
  }

  setSpeed(speed: number): void {
    if (this.released) return;
    const s = clamp(speed, 0.5, 1.5);
    this.update({ speed: s });
    this.engine.setSpeed(s);
  }

  /** Stops the player for good; later calls do nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    clearTimeout(this.loadTimer);
    this.stopStatus();
    this.engine.release();
    this.listeners.clear();
  }

  private switchTo(index: number, position: number): void {
    const entry = this.state.entries[index];
    this.finishHandled = false;
    this.update({
      currentIndex: index,
      processingState: 'loading',
      position,
      duration: 0,
      error: undefined,
    });
    this.engine.load(entry.audio);
    clearTimeout(this.loadTimer);
    this.loadTimer = setTimeout(() => {
      if (this.released || this.state.currentIndex !== index || this.state.processingState !== 'loading')
        return;
      this.engine.pause();
      this.update({ playing: false, processingState: 'idle', error: 'the source did not load in time' });
    }, this.loadLimitMs);
    this.engine.setVolume(this.state.volume);
    this.engine.setSpeed(this.state.speed);
    if (position > 0) this.engine.seek(position);
    if (this.state.playing) this.engine.play();
    this.refreshRemote();
  }

  private refreshRemote(): void {
    const { entries, currentIndex, hasPrevious, hasNext } = this.state;
    if (currentIndex === undefined) return;
    const { tag } = entries[currentIndex];
    this.engine.showNowPlaying(
      { title: tag.title, album: tag.album, artwork: tag.artwork },
      { next: () => this.seekToNext(), previous: () => this.seekToPrevious() },
      { previous: hasPrevious, next: hasNext },
    );
  }

  private onStatus(status: EngineStatus): void {
    if (this.released || this.state.currentIndex === undefined) return;
    if (status.error !== undefined) {
      clearTimeout(this.loadTimer);
      this.update({ playing: false, processingState: 'idle', error: status.error });
      return;
    }
    if (status.finished) {
      if (this.finishHandled) return;
      this.finishHandled = true;
      if (this.state.hasNext) {
        this.update({ playing: true });
        this.seek(0, this.state.currentIndex + 1);
      } else {
        // the last entry is done; the player still counts as playing until told otherwise
        const end = status.duration || this.state.duration;
        this.update({ processingState: 'completed', position: end, duration: end });
      }
      return;
    }
    if (this.state.processingState === 'completed') return;
    const ready = status.loaded && status.duration > 0;
    if (!ready) return;
    clearTimeout(this.loadTimer);
    this.update({
      // once ready, a pause or play from outside (lock screen, headset) counts as the reader's
      playing: status.playing,
      processingState: status.buffering ? 'buffering' : 'ready',
      duration: status.duration,
      position: Math.min(status.position, status.duration),
    });
  }

  private update(change: Partial<PlayerState>): void {
    const next = { ...this.state, ...change };
    const count = next.entries.length;
    const i = next.currentIndex;
    const merged: PlayerState = {
      ...next,
      hasPrevious: i !== undefined && i > 0,
      hasNext: i !== undefined && i < count - 1,
    };
    if (shallowEqual(merged, this.state)) return;
    this.state = merged;
    for (const listener of [...this.listeners]) listener();
  }
}

function inRange(index: number, items: readonly unknown[]): boolean {
  return Number.isInteger(index) && index >= 0 && index < items.length;
}

function clamp(value: number, min: number, max: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min;
}

function shallowEqual(a: PlayerState, b: PlayerState): boolean {
  for (const key of Object.keys(a) as (keyof PlayerState)[]) if (a[key] !== b[key]) return false;
  return true;
}
