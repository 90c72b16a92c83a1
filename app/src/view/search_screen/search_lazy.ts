import { lazyScreen } from '../../common/lazy_screen';

/** The search screen as a chunk of its own; the discover page preloads it. */
export const LazySearchScreen = lazyScreen(() => import('./search').then((m) => m.SearchScreen));
