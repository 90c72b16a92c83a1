/** Asks for the news matching a search text. */
export class FetchNewsBySearchQueryEvent {
  readonly type = 'FetchNewsBySearchQueryEvent';
  constructor(readonly query: string) {}

  /** Two events are equal when their queries are. */
  equals(other: unknown): boolean {
    return other instanceof FetchNewsBySearchQueryEvent && other.query === this.query;
  }
}

export type SearchFeedEvent = FetchNewsBySearchQueryEvent;
