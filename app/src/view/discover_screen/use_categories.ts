import { useCallback, useEffect, useRef, useState } from 'react';

import { problemOf, type Problem } from '../../app/problem';
import { FeedProvider } from '../../controller/feed_provider';
import { useReadProvider } from '../../controller/provider_registry';
import type { Categories } from '../../model/categories';
import { CategoryService } from '../../services/news/category_service';

export type CategoriesState =
  { kind: 'loading' } | { kind: 'loaded'; categories: Categories } | { kind: 'failed'; problem: Problem };

/**
 * The topic list: the process's cached one at once, else fetched (and cached once it
 * arrives). A failure is kept for the screen to show with a retry; nothing is cached then,
 * so the next discover screen asks again.
 */
export function useCategories(): { state: CategoriesState; retry: () => void } {
  const feed = useReadProvider(FeedProvider);
  const service = useReadProvider(CategoryService);
  const [state, setState] = useState<CategoriesState>(() => {
    const cached = service.cached;
    return cached ? { kind: 'loaded', categories: cached } : { kind: 'loading' };
  });
  const [attempt, setAttempt] = useState(0);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    // a cached list was taken when the state was made
    if (attempt === 0 && service.cached) return;
    service.getCategories().then(
      (categories) => {
        if (live.current) setState({ kind: 'loaded', categories });
      },
      (error: unknown) => {
        console.log('categories: ' + String(error));
        feed.setDataLoaded(true);
        if (live.current) setState({ kind: 'failed', problem: problemOf(error) });
      },
    );
  }, [attempt, feed, service]);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { state, retry };
}
