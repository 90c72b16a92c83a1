/** Asks for the feed news; the sender passes "everything". */
export class FetchNewsByEverything {
  readonly type = 'FetchNewsByEverything';
  constructor(readonly query: string) {}
}

/** Asks for the stored articles of a box; the sender passes "bookmarks". */
export class FetchNewsFromLocalStorageEvent {
  readonly type = 'FetchNewsFromLocalStorageEvent';
  constructor(readonly boxName: string) {}
}

export type NewsFeedEvent = FetchNewsByEverything | FetchNewsFromLocalStorageEvent;
