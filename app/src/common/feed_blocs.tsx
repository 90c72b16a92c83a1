import React, { createContext, useContext, useState, type ReactNode } from 'react';

import { NewsFeedBloc } from '../bloc/feed/news_feed_bloc';
import { SearchFeedBloc } from '../bloc/search_feed/search_feed_bloc';
import { FeedProvider } from '../controller/feed_provider';
import { useProviderRegistry } from '../controller/provider_registry';
import { SettingsProvider } from '../controller/settings_provider';
import type { Article } from '../model/article';
import type { BoxStore } from '../platform/box_store';
import { NewsFeedRepositoryImpl, type NewsRepositoryContext } from '../services/news/news_service';

interface FeedBlocs {
  news(): NewsFeedBloc;
  search(): SearchFeedBloc;
}

const FeedBlocsContext = createContext<FeedBlocs | null>(null);

/** The two feed blocs of the main application, each made the first time a screen asks. */
export function FeedBlocsProvider({
  store,
  news: makeNews,
  children,
}: {
  store: BoxStore;
  /** Makes the news bloc another way (tests). */
  news?: () => NewsFeedBloc;
  children?: ReactNode;
}) {
  const registry = useProviderRegistry();
  const [blocs] = useState<FeedBlocs>(() => {
    const context = (): NewsRepositoryContext => ({
      settings: registry.get(SettingsProvider),
      feed: registry.get(FeedProvider),
      box: (name: string) => store.box<Article>(name),
    });
    let news: NewsFeedBloc | undefined;
    let search: SearchFeedBloc | undefined;
    return {
      news: () => (news ??= makeNews ? makeNews() : new NewsFeedBloc(new NewsFeedRepositoryImpl(context()))),
      search: () => (search ??= new SearchFeedBloc(new NewsFeedRepositoryImpl(context()))),
    };
  });
  return <FeedBlocsContext.Provider value={blocs}>{children}</FeedBlocsContext.Provider>;
}

function useFeedBlocs(): FeedBlocs {
  const blocs = useContext(FeedBlocsContext);
  if (!blocs) throw new Error('no FeedBlocsProvider above this view');
  return blocs;
}

export function useNewsFeedBloc(): NewsFeedBloc {
  return useFeedBlocs().news();
}
