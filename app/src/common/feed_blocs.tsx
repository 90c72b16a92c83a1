/*
 * Holds one news bloc and one search bloc for the views below the provider, and hands them out
 * through hooks. The provider puts two getter functions in context; a hook calls its getter, which
 * builds the bloc on the first call and returns the same one afterwards.
 */
import React, { createContext, useContext, useState, type ReactNode } from 'react';

import { NewsFeedBloc } from '../bloc/feed/news_feed_bloc';
import { SearchFeedBloc } from '../bloc/search_feed/search_feed_bloc';
import { useProviderRegistry } from '../controller/provider_registry';
import { NewsFeedRepositoryImpl } from '../services/news/news_service';
import { OnboardingService } from '../services/onboarding/onboarding_service';

interface FeedBlocs {
  news(): NewsFeedBloc;
  search(): SearchFeedBloc;
}

const FeedBlocsContext = createContext<FeedBlocs | null>(null);

/** The two feed blocs of the main application, each made the first time a screen asks. */
export function FeedBlocsProvider({
  news: makeNews,
  children,
}: {
  /** Makes the news bloc another way (tests). */
  news?: () => NewsFeedBloc;
  children?: ReactNode;
}) {
  const registry = useProviderRegistry();
  // The initialiser's closure keeps both blocs across renders, and the context value stays the
  // same object. A `news` prop changed later has no effect.
  const [blocs] = useState<FeedBlocs>(() => {
    // Looked up only when a bloc is built, not when the provider mounts.
    const repository = () => registry.get(NewsFeedRepositoryImpl);
    const onboarding = () => registry.get(OnboardingService);
    let news: NewsFeedBloc | undefined;
    let search: SearchFeedBloc | undefined;
    return {
      news: () =>
        (news ??= makeNews
          ? makeNews()
          : new NewsFeedBloc(repository(), { getAccentList: () => onboarding().getAccentListAhead() })),
      search: () => (search ??= new SearchFeedBloc(repository())),
    };
  });
  return <FeedBlocsContext.Provider value={blocs}>{children}</FeedBlocsContext.Provider>;
}

function useFeedBlocs(): FeedBlocs {
  const blocs = useContext(FeedBlocsContext);
  // Fails at once with a clear message instead of a null error later on.
  if (!blocs) throw new Error('no FeedBlocsProvider above this view');
  return blocs;
}

export function useSearchFeedBloc(): SearchFeedBloc {
  return useFeedBlocs().search();
}

export function useNewsFeedBloc(): NewsFeedBloc {
  return useFeedBlocs().news();
}
