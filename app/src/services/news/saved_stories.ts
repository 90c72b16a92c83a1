// The stories the decks loaded, kept on the device so a deck opens without a connection. Each
// story is kept as the text of its JSON in the page it came in, so a saved deck reads back through
// the same decoders as a fresh page, slides and all.
import type { Box, BoxStore } from '../../platform/box_store';
import type { Problem } from '../../backend/problem';
import { isObject } from '../../model/decode';

export const SAVED_STORIES_BOX = 'saved_stories';
/** Stories kept per language, over all its decks; the oldest go first. */
const SAVED_STORIES_PER_LANGUAGE = 300;

/** A deck: the reader's language and its category ("" for the main deck). */
export interface DeckSelection {
  language: string;
  category: string;
}

/** A deck as the box holds it: when it was last saved and its stories in the deck's order. */
interface SavedDeck {
  savedAt: number;
  stories: string[];
}

/** Failures that mean no connection rather than a refusal: the saved stories stand in. */
export function isOffline(problem: Problem): boolean {
  return problem.kind === 'cannot-connect' || problem.kind === 'timeout';
}

export function deckKey({ language, category }: DeckSelection): string {
  return language + '/' + category;
}

function languageOf(key: string): string {
  return key.slice(0, key.indexOf('/'));
}

/** The story's identity within a deck: its url, else its slug, else its text. */
export function storyIdentity(story: unknown, text = JSON.stringify(story)): string {
  if (isObject(story)) {
    if (typeof story.url === 'string' && story.url !== '') return 'u:' + story.url;
    if (typeof story.slug === 'string' && story.slug !== '') return 's:' + story.slug;
  }
  return 't:' + text;
}

function publishedTime(text: string): number {
  try {
    const story: unknown = JSON.parse(text);
    if (isObject(story) && typeof story.publishedAt === 'string') {
      const time = Date.parse(story.publishedAt);
      if (!Number.isNaN(time)) return time;
    }
  } catch {
    // unreadable: counts as the oldest
  }
  return -Infinity;
}

function asSavedDeck(value: unknown): SavedDeck | undefined {
  if (!isObject(value) || typeof value.savedAt !== 'number' || !Array.isArray(value.stories))
    return undefined;
  const stories = value.stories.filter((s): s is string => typeof s === 'string');
  return { savedAt: value.savedAt, stories };
}

interface SavedStoriesOptions {
  limit?: number;
  now?: () => number;
}

/** Saved decks over the app's box store; saves run one after another. */
export class SavedStories {
  private readonly limit: number;
  private readonly now: () => number;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: BoxStore,
    options: SavedStoriesOptions = {},
  ) {
    this.limit = options.limit ?? SAVED_STORIES_PER_LANGUAGE;
    this.now = options.now ?? Date.now;
  }

  private box(): Promise<Box<unknown>> {
    return this.store.openBox<unknown>(SAVED_STORIES_BOX);
  }

  /**
   * Keeps a page the deck loaded: page 1 starts the deck over, later pages add the stories it
   * does not hold yet. Then the language is cut back to its newest stories.
   */
  keep(deck: DeckSelection, page: number, stories: readonly unknown[]): Promise<void> {
    const run = this.queue.then(async () => {
      const box = await this.box();
      const key = deckKey(deck);
      const before = page === 1 ? [] : (asSavedDeck(box.get(key))?.stories ?? []);
      const held = new Set(before.map((text) => storyIdentity(JSON.parse(text), text)));
      const added: string[] = [];
      for (const story of stories) {
        const text = JSON.stringify(story);
        const id = storyIdentity(story, text);
        if (held.has(id)) continue;
        held.add(id);
        added.push(text);
      }
      await box.put(key, { savedAt: this.now(), stories: [...before, ...added] });
      await this.bound(box, deck.language);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The saved stories of a deck, in the deck's order, as their JSON. */
  async stories(deck: DeckSelection): Promise<unknown[]> {
    await this.queue;
    const saved = asSavedDeck((await this.box()).get(deckKey(deck)));
    const stories: unknown[] = [];
    for (const text of saved?.stories ?? []) {
      try {
        stories.push(JSON.parse(text));
      } catch {
        // a damaged story is skipped, the rest of the deck stands
      }
    }
    return stories;
  }

  /** The saved deck as the body of a page of stories; undefined when nothing is saved. */
  async pageBody(deck: DeckSelection): Promise<string | undefined> {
    const stories = await this.stories(deck);
    if (stories.length === 0) return undefined;
    return JSON.stringify({ status: 'ok', totalResults: stories.length, articles: stories });
  }

  /** A saved story of any deck whose slug or url is the one given. */
  async find(match: (story: unknown) => boolean): Promise<unknown> {
    await this.queue;
    const box = await this.box();
    for (const value of box.values()) {
      for (const text of asSavedDeck(value)?.stories ?? []) {
        try {
          const story: unknown = JSON.parse(text);
          if (match(story)) return story;
        } catch {
          // skipped as above
        }
      }
    }
    return undefined;
  }

  /** Every saved story of the language's decks, each once (by identity), newest saved deck first. */
  async all(language: string): Promise<unknown[]> {
    await this.queue;
    const box = await this.box();
    const decks = box
      .keys()
      .filter((key) => languageOf(key) === language)
      .map((key) => asSavedDeck(box.get(key)))
      .filter((d): d is SavedDeck => d !== undefined)
      .sort((a, b) => b.savedAt - a.savedAt);
    const seen = new Set<string>();
    const out: unknown[] = [];
    for (const deck of decks) {
      for (const text of deck.stories) {
        try {
          const story: unknown = JSON.parse(text);
          const id = storyIdentity(story, text);
          if (seen.has(id)) continue;
          seen.add(id);
          out.push(story);
        } catch {
          // skipped as above
        }
      }
    }
    return out;
  }

  /**
   * Drops the language's oldest stories (by publication; undated ones first, then those of the
   * deck saved longest ago, then from a deck's end) until it holds no more than the limit.
   */
  private async bound(box: Box<unknown>, language: string): Promise<void> {
    const decks = box
      .keys()
      .filter((key) => languageOf(key) === language)
      .map((key) => ({ key, deck: asSavedDeck(box.get(key)) }))
      .filter((d): d is { key: string; deck: SavedDeck } => d.deck !== undefined);
    const all = decks.flatMap(({ key, deck }) =>
      deck.stories.map((text, index) => ({ key, index, savedAt: deck.savedAt, time: publishedTime(text) })),
    );
    const excess = all.length - this.limit;
    if (excess <= 0) return;
    all.sort((a, b) => a.time - b.time || a.savedAt - b.savedAt || b.index - a.index);
    const dropped = new Map<string, Set<number>>();
    for (const story of all.slice(0, excess)) {
      const set = dropped.get(story.key) ?? new Set<number>();
      set.add(story.index);
      dropped.set(story.key, set);
    }
    for (const { key, deck } of decks) {
      const gone = dropped.get(key);
      if (!gone) continue;
      const stories = deck.stories.filter((_, index) => !gone.has(index));
      await (stories.length === 0 ? box.delete(key) : box.put(key, { ...deck, stories }));
    }
  }
}
