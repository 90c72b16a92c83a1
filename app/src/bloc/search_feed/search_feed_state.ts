/*
 * The states a search can be in, told apart by the literal in `type`, so a check on it narrows the
 * union to the fields of that state.
 */
import type { Problem } from '../../backend/problem';
import type { Articles } from '../../model/articles_model';

export class SearchFeedInitialState {
  readonly type = 'SearchFeedInitialState';
}

export class SearchFeedLoadingState {
  readonly type = 'SearchFeedLoadingState';
}

export class SearchFeedLoadedState {
  readonly type = 'SearchFeedLoadedState';
  /**
   * `saved` stays false for an online answer, whose caller passes just the list.
   */
  constructor(
    readonly news: readonly Articles[],
    /** found among the stories saved on the device, for want of a connection */
    readonly saved = false,
  ) {}
}

export class SearchFeedErrorState {
  readonly type = 'SearchFeedErrorState';
  constructor(
    readonly message: string,
    readonly problem: Problem,
  ) {}
}

export type SearchFeedState =
  SearchFeedInitialState | SearchFeedLoadingState | SearchFeedLoadedState | SearchFeedErrorState;
