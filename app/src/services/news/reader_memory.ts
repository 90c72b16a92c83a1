// What the decks remember of the reader, on the device: where each deck was left, and the sources
// and topics the reader muted. Stored values are plain maps; one that cannot be read as such (an
// older or damaged record) is ignored and logged, never trusted and never a crash.
import { ChangeNotifier } from '../../controller/change_notifier';
import type { Box } from '../../platform/box_store';
import { consoleLog, type Log } from '../../global/log';

export const READING_BOX = 'reading';
export const HIDDEN_BOX = 'hidden';

/** A reader away this long comes back to the newest stories rather than to their place. */
export const WELCOME_BACK_AFTER_MS = 12 * 60 * 60 * 1000;

/** Where a deck was left: the card on show (by slug, and its place as a fallback) and when. */
interface ReadingPosition {
  slug: string;
  index: number;
  /** milliseconds since the epoch of the last card shown */
  at: number;
  /** the publishing time (ISO text) of the newest story the reader has been shown in this deck */
  newest?: string;
}

export type HiddenKind = 'source' | 'topic';

/** A muted source (by its id) or topic (by its slug), with the name the reader saw. */
export interface HiddenEntry {
  kind: HiddenKind;
  id: string;
  name: string;
  at: number;
}

/** What the backend is asked to leave out. */
export interface Exclusions {
  excludedSources(): readonly string[];
  excludedCategories(): readonly string[];
}

interface ReaderBoxes {
  box<V>(name: string): Box<V>;
  isBoxOpen(name: string): boolean;
  openBox<V>(name: string): Promise<Box<V>>;
}

/** The deck of the main feed or a topic, per language; the bookmarks have one deck. */
export function deckKey(deck: { language: string; category: string } | 'bookmarks'): string {
  if (deck === 'bookmarks') return 'bookmarks';
  return deck.category === '' ? `news:${deck.language}` : `news:${deck.language}:${deck.category}`;
}

const hiddenKey = (kind: HiddenKind, id: string) => `${kind}:${id}`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A stored position, or undefined (said in the log) when the value is not one. */
function readPosition(value: unknown, log: Log, key = ''): ReadingPosition | undefined {
  if (value === undefined) return undefined;
  if (
    isRecord(value) &&
    isText(value.slug) &&
    isCount(value.index) &&
    isTime(value.at) &&
    (value.newest === undefined || value.newest === null || typeof value.newest === 'string')
  ) {
    const position: ReadingPosition = { slug: value.slug, index: value.index, at: value.at };
    if (typeof value.newest === 'string') position.newest = value.newest;
    return position;
  }
  log(`reading position ${key} ignored: not a position (${describe(value)})`);
  return undefined;
}

/** A stored muted source or topic, or undefined (said in the log) when the value is not one. */
function readHidden(value: unknown, log: Log, key = ''): HiddenEntry | undefined {
  if (
    isRecord(value) &&
    (value.kind === 'source' || value.kind === 'topic') &&
    isText(value.id) &&
    typeof value.name === 'string' &&
    isTime(value.at) &&
    key === hiddenKey(value.kind, value.id)
  ) {
    return { kind: value.kind, id: value.id, name: value.name, at: value.at };
  }
  log(`hidden entry ${key} ignored: not a muted source or topic (${describe(value)})`);
  return undefined;
}

function describe(value: unknown): string {
  try {
    return (JSON.stringify(value) ?? String(value)).slice(0, 80);
  } catch {
    return typeof value;
  }
}

/**
 * Reading positions and muted sources and topics, kept in two boxes of the store start-up
 * opened. Notifies when the muted list changes (positions change too often to re-render for).
 */
export class ReaderMemory extends ChangeNotifier implements Exclusions {
  readonly now: () => number;
  private readonly log: Log;
  private readonly stop: () => void;
  private hiddenCache?: HiddenEntry[];

  constructor(
    private readonly boxes: ReaderBoxes,
    options: { log?: Log; now?: () => number } = {},
  ) {
    super();
    this.log = options.log ?? consoleLog;
    this.now = options.now ?? Date.now;
    let stop = () => undefined as void;
    const watch = (box: Box<unknown>) => {
      stop = box.watch(() => {
        this.hiddenCache = undefined;
        this.notifyListeners();
      });
    };
    this.stop = () => stop();
    // start-up opens both; where it did not, they are opened now and read once open
    for (const name of [READING_BOX, HIDDEN_BOX]) {
      if (boxes.isBoxOpen(name)) {
        if (name === HIDDEN_BOX) watch(boxes.box(name));
        continue;
      }
      boxes.openBox<unknown>(name).then(
        (box) => {
          if (name !== HIDDEN_BOX || this.isDisposed) return;
          watch(box);
          this.hiddenCache = undefined;
          this.notifyListeners();
        },
        (error: unknown) => this.log(`box ${name} cannot be opened: ${String(error)}`),
      );
    }
  }

  private readingBox(): Box<unknown> | undefined {
    return this.boxes.isBoxOpen(READING_BOX) ? this.boxes.box<unknown>(READING_BOX) : undefined;
  }

  private hiddenBox(): Box<unknown> | undefined {
    return this.boxes.isBoxOpen(HIDDEN_BOX) ? this.boxes.box<unknown>(HIDDEN_BOX) : undefined;
  }

  position(deck: string): ReadingPosition | undefined {
    return readPosition(this.readingBox()?.get(deck), this.log, deck);
  }

  /** Keeps the card on show; a failed write is logged (the reader loses a place, nothing more). */
  savePosition(deck: string, slug: string | undefined, index: number, publishedAt?: string): void {
    const box = this.readingBox();
    if (!slug || !box) return;
    const value: ReadingPosition = { slug, index, at: this.now() };
    // ISO times of one zone sort as text
    const before = this.position(deck)?.newest;
    const newest =
      before !== undefined && (publishedAt === undefined || before > publishedAt) ? before : publishedAt;
    if (newest !== undefined) value.newest = newest;
    box
      .put(deck, value)
      .catch((error: unknown) => this.log(`reading position ${deck} not saved: ${String(error)}`));
  }

  /** Calls `listener` whenever a deck's position is kept; answers the way to stop. */
  watchPositions(listener: () => void): () => void {
    if (!this.boxes.isBoxOpen(READING_BOX)) return () => undefined;
    return this.boxes.box<unknown>(READING_BOX).watch(() => listener());
  }

  /** Whether a reader whose place is `position` has been away long enough to start at the newest. */
  awayLong(position: ReadingPosition): boolean {
    return this.now() - position.at >= WELCOME_BACK_AFTER_MS;
  }

  /** Every muted source and topic, the latest first. */
  hidden(): readonly HiddenEntry[] {
    if (!this.hiddenCache) {
      const box = this.hiddenBox();
      const list: HiddenEntry[] = [];
      for (const key of box?.keys() ?? []) {
        const entry = readHidden(box?.get(key), this.log, key);
        if (entry) list.push(entry);
      }
      this.hiddenCache = list.sort((a, b) => b.at - a.at);
    }
    return this.hiddenCache;
  }

  isHidden(kind: HiddenKind, id: string | undefined): boolean {
    return id !== undefined && this.hidden().some((e) => e.kind === kind && e.id === id);
  }

  /** Mutes a source or topic; resolves false (after logging) when it could not be stored. */
  async hide(kind: HiddenKind, id: string, name: string): Promise<boolean> {
    const entry: HiddenEntry = { kind, id, name, at: this.now() };
    try {
      const box = this.hiddenBox();
      if (!box) throw new Error('the store is not open yet');
      await box.put(hiddenKey(kind, id), entry);
      return true;
    } catch (error) {
      this.log(`could not hide ${kind} ${id}: ${String(error)}`);
      return false;
    }
  }

  /** Shows a muted source or topic again; resolves false (after logging) when that failed. */
  async showAgain(kind: HiddenKind, id: string): Promise<boolean> {
    try {
      const box = this.hiddenBox();
      if (!box) throw new Error('the store is not open yet');
      await box.delete(hiddenKey(kind, id));
      return true;
    } catch (error) {
      this.log(`could not show ${kind} ${id} again: ${String(error)}`);
      return false;
    }
  }

  excludedSources(): readonly string[] {
    return this.ids('source');
  }

  excludedCategories(): readonly string[] {
    return this.ids('topic');
  }

  private ids(kind: HiddenKind): string[] {
    return this.hidden()
      .filter((e) => e.kind === kind)
      .map((e) => e.id)
      .sort();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
