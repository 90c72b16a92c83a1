import type { Problem } from '../../backend/problem';
import type { Article } from '../../model/article';
import type { Articles } from '../../model/articles_model';

export class NewsFeedInitialState {
  readonly type = 'NewsFeedInitialState';
}

export class NewsFeedLoadingState {
  readonly type = 'NewsFeedLoadingState';
}

/** The feed news, with a gallery placeholder after every five entries of a long feed. */
export class NewsFeedLoadedState {
  readonly type = 'NewsFeedLoadedState';
  constructor(readonly news: readonly Articles[]) {}
}

/** The reader's bookmarks have been read; the feed page shows them as a deck. */
export class NewsFeedLoadedState_ {
  readonly type = 'NewsFeedLoadedState_';
  constructor(readonly bookmarks: readonly Article[]) {}
}

export class NewsFeedErrorState {
  readonly type = 'NewsFeedErrorState';
  constructor(
    readonly message: string,
    readonly problem: Problem,
  ) {}
}

export type NewsFeedState =
  | NewsFeedInitialState
  | NewsFeedLoadingState
  | NewsFeedLoadedState
  | NewsFeedLoadedState_
  | NewsFeedErrorState;
