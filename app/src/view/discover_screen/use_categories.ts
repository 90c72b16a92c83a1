import { useCallback, useEffect } from 'react';

import { useLoad, type LoadState } from '../../common/use_load';
import { FeedProvider } from '../../controller/feed_provider';
import { useReadProvider } from '../../controller/provider_registry';
import type { Categories } from '../../model/categories';
import { CategoryService } from '../../services/news/category_service';

type CategoriesState = LoadState<Categories>;

/**
 * The topic list: the process's cached one at once, else fetched (and cached once it
 * arrives). A failure is kept for the screen to show with a retry; nothing is cached then,
 * so the next discover screen asks again.
 */
export function useCategories(): { state: CategoriesState; retry: () => void } {
  const feed = useReadProvider(FeedProvider);
  const service = useReadProvider(CategoryService);
  const load = useCallback(() => service.getCategories(), [service]);
  const initial = useCallback(() => service.cached, [service]);
  const categories = useLoad(load, { initial, name: 'categories' });
  const failed = categories.state.kind === 'failed';
  useEffect(() => {
    if (failed) feed.setDataLoaded(true);
  }, [failed, feed]);
  return categories;
}
