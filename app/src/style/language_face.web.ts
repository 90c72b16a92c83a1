/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns a required file into an asset */
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { withFallback } from './font_fallback';
import { APP_FONT_FAMILY } from './fonts';
import { consoleLog } from '../global/log';

const FAMILY = 'NotoSansDevanagariLanguagePage';

// The few Devanagari letters of the language page's first screen (made by scripts/subset_fonts.ts),
// for browsers on machines without a Devanagari face of their own, which draw nothing or boxes.
const FACE = require('../../assets/fonts/NotoSansDevanagari_600SemiBold.language.woff2') as number;

/**
 * The family stack for the language page's Hindi words: the app's face for its Latin letters, then
 * the page's own Devanagari subset, once it has loaded (the system's faces until then).
 */
export function useLanguagePageFace(): string | undefined {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    loadAsync({ [FAMILY]: FACE }).then(
      () => live && setLoaded(true),
      (error: unknown) => consoleLog('language page face: ' + String(error)),
    );
    return () => {
      live = false;
    };
  }, []);
  return loaded ? withFallback(`${APP_FONT_FAMILY}, ${FAMILY}`) : undefined;
}
