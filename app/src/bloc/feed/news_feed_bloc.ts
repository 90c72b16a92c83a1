import { problemOf } from '../../backend/problem';
import { DecodeError } from '../../model/decode';
import { Bloc } from '../bloc';
import type { AccentsModel } from '../../model/accents_model';
import { Articles } from '../../model/articles_model';
import type { NewsFeedRepository } from '../../services/news/news_service';
import type { NewsFeedEvent } from './news_feed_event';
import {
  NewsFeedErrorState,
  NewsFeedInitialState,
  NewsFeedLoadedState,
  NewsFeedLoadedState_,
  NewsFeedLoadingState,
  type NewsFeedState,
} from './news_feed_state';
import { consoleLog } from '../../global/log';

/** Feeds longer than this get gallery placeholders. */
const MIX_ABOVE = 5;
/** A placeholder after every this many entries. */
const MIX_EVERY = 5;

/** The placeholder of gallery entry `index`: author "ad", title the index. */
function advertisementPlaceholder(index: number): Articles {
  return new Articles({ author: 'ad', title: String(index) });
}

/**
 * Puts placeholder i at position (i + 1) × 5 of the growing list, while that
 * position is not beyond its end.
 */
export function mixAdvertisements(news: readonly Articles[], count: number): Articles[] {
  const mixed = [...news];
  for (let i = 0; i < count; i++) {
    const position = (i + 1) * MIX_EVERY;
    if (position > mixed.length) break;
    mixed.splice(position, 0, advertisementPlaceholder(i));
  }
  return mixed;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

interface NewsFeedBlocOptions {
  /** the gallery list, whose length sets the number of placeholders */
  getAccentList: () => Promise<AccentsModel>;
}

export class NewsFeedBloc extends Bloc<NewsFeedEvent, NewsFeedState> {
  private readonly repository: NewsFeedRepository;
  private readonly accents: () => Promise<AccentsModel>;

  constructor(repository: NewsFeedRepository, options: NewsFeedBlocOptions) {
    super(new NewsFeedInitialState());
    this.repository = repository;
    this.accents = options.getAccentList;
  }

  protected async onEvent(event: NewsFeedEvent): Promise<void> {
    switch (event.type) {
      case 'FetchNewsByEverything':
        return this.fetchFeed();
      case 'FetchNewsFromLocalStorageEvent':
        return this.readBox(event.boxName);
    }
  }

  private async fetchFeed(): Promise<void> {
    this.emit(new NewsFeedLoadingState());
    let loaded: NewsFeedLoadedState;
    try {
      // the feed is always that of "everything", whatever the event asked
      const news = await this.repository.getAllNews('everything');
      if (news === undefined) throw new DecodeError('$.articles', 'a list', undefined);
      loaded = new NewsFeedLoadedState(news);
    } catch (error) {
      this.emit(new NewsFeedErrorState(errorText(error), problemOf(error)));
      return;
    }
    this.emit(loaded);
    // the stories never wait for the gallery list: its placeholders join them when it comes,
    // and the queue moves on meanwhile
    if (loaded.news.length > MIX_ABOVE) void this.mixInAdvertisements(loaded);
  }

  /** A failed gallery request costs the placeholders, never the news. */
  private async mixInAdvertisements(loaded: NewsFeedLoadedState): Promise<void> {
    let count: number;
    try {
      count = (await this.accents()).result.length;
    } catch (error) {
      consoleLog('feed shown without gallery placeholders: ' + errorText(error));
      return;
    }
    // a later event has moved the feed on: its own state stands
    if (this.state !== loaded || count === 0) return;
    this.emit(new NewsFeedLoadedState(mixAdvertisements(loaded.news, count)));
  }

  private readBox(boxName: string): void {
    this.emit(new NewsFeedLoadingState());
    try {
      this.emit(new NewsFeedLoadedState_(this.repository.getNewsFromLocalStorage(boxName)));
    } catch (error) {
      this.emit(new NewsFeedErrorState(errorText(error), problemOf(error)));
    }
  }
}

export * from './news_feed_event';
export * from './news_feed_state';
