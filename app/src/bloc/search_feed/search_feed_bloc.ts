/*
 * Turns a search text into published states: loading first, then either the stories found or an
 * error. When the request fails for want of a connection, the stories saved on the device are
 * searched instead, and the error is published only if that search gives no list.
 */
import { problemOf } from '../../backend/problem';
import { DecodeError } from '../../model/decode';
import { Bloc } from '../bloc';
import { errorText } from '../feed/news_feed_bloc';
import type { NewsFeedRepository } from '../../services/news/news_service';
import { isOffline } from '../../services/news/saved_stories';
import type { SearchFeedEvent } from './search_feed_event';
import {
  SearchFeedErrorState,
  SearchFeedInitialState,
  SearchFeedLoadedState,
  SearchFeedLoadingState,
  type SearchFeedState,
} from './search_feed_state';
import { consoleLog } from '../../global/log';

export class SearchFeedBloc extends Bloc<SearchFeedEvent, SearchFeedState> {
  private readonly repository: NewsFeedRepository;

  constructor(repository: NewsFeedRepository) {
    super(new SearchFeedInitialState());
    this.repository = repository;
  }

  protected async onEvent(event: SearchFeedEvent): Promise<void> {
    if (event.type !== 'FetchNewsBySearchQueryEvent') return;
    this.emit(new SearchFeedLoadingState());
    try {
      const news = await this.repository.getNewsBySearchQuery(event.query);
      if (news === undefined) throw new DecodeError('$.articles', 'a list', undefined);
      this.emit(new SearchFeedLoadedState(news));
    } catch (error) {
      const problem = problemOf(error);
      const saved = isOffline(problem) ? await this.searchSaved(event.query) : undefined;
      // An empty list is still a list: it is published as loaded and marked saved. Only undefined
      // leads to the error, which describes the failed request and not the saved search.
      this.emit(
        saved ? new SearchFeedLoadedState(saved, true) : new SearchFeedErrorState(errorText(error), problem),
      );
    }
  }

  private async searchSaved(query: string) {
    try {
      // The `await` keeps a rejected search inside this `try`. A repository without `searchSaved`
      // gives undefined.
      return await this.repository.searchSaved?.(query);
    } catch (error) {
      consoleLog('saved stories not searched: ' + String(error));
      return undefined;
    }
  }
}

export * from './search_feed_event';
export * from './search_feed_state';
