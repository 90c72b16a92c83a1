import { Dimensions } from 'react-native';

import type { Categories } from '../model/categories';

/** App-wide values: the language names, the category cache, the window's size. */
export const Global: {
  /** The two language names the settings offer and store, in this order. */
  readonly lang: readonly ['English', 'हिंदी'];
  /** Categories fetched by the discover screen; while present, it does not fetch again. */
  categories: Categories | undefined;
  /** The window's width in logical pixels (inside components prefer useWindowDimensions). */
  width(): number;
  /** The window's height in logical pixels. */
  height(): number;
  /** Forgets the cached values (tests, sign-out). */
  reset(): void;
} = {
  lang: Object.freeze(['English', 'हिंदी'] as const),
  categories: undefined,
  width: () => Dimensions.get('window').width,
  height: () => Dimensions.get('window').height,
  reset() {
    Global.categories = undefined;
  },
};
