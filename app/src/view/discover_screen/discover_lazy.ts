import { lazyScreen } from '../../common/lazy_screen';

/**
 * The discover screen as a chunk of its own, one loader for all its places (the frame's
 * page, the feed screen's stack, its own route), so a chunk preloaded for one is ready for all.
 */
export const LazyDiscoverScreen = lazyScreen(() => import('./discover').then((m) => m.DiscoverScreen));
