import { Dimensions } from 'react-native';

import type { Categories } from '../model/categories';

/** App-wide values: the language names, the category cache, the reader's mobile number. */
export const Global: {
  /** The two language names the settings offer and store, in this order. */
  readonly lang: readonly ['English', 'हिंदी'];
  /** Categories fetched by the discover screen; while present, it does not fetch again. */
  categories: Categories | undefined;
  /** The reader's mobile number, read by the account service. */
  phoneNumber: string | undefined;
  /** The window's width in logical pixels (inside components prefer useWindowDimensions). */
  width(): number;
  /** The window's height in logical pixels. */
  height(): number;
  /** Forgets the cached values (tests, sign-out). */
  reset(): void;
} = {
  lang: Object.freeze(['English', 'हिंदी'] as const),
  categories: undefined,
  phoneNumber: undefined,
  width: () => Dimensions.get('window').width,
  height: () => Dimensions.get('window').height,
  reset() {
    Global.categories = undefined;
    Global.phoneNumber = undefined;
  },
};
