import { NotoSansDevanagari_300Light } from '@expo-google-fonts/noto-sans-devanagari/300Light';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import type { TextStyle } from 'react-native';

import { withFallback } from './font_fallback';
import { loadLaterMontserratFaces, montserratFaces } from './montserrat_faces';
import { consoleLog } from '../global/log';

// One family per typeface with a face per weight, so styles pair the family with a
// fontWeight. Montserrat has no Devanagari letters, so Hindi text uses Noto Sans
// Devanagari, which has Latin letters as well.

export type FontWeight = 300 | 400 | 500 | 600 | 700;

export const APP_FONT_FAMILY = 'Montserrat';
export const DEVANAGARI_FONT_FAMILY = 'NotoSansDevanagari';

/** The faces for text in a language ("en" or "hi"): the family, with a fallback stack on the web. */
export function fontFamilyFor(languageCode: string = 'en'): string {
  return languageCode === 'hi' ? DEVANAGARI_FACES : APP_FACES;
}

/** The app's face for its own texts in a language, as a style to spread into a text's styles. */
export function languageFace(languageCode: string): { fontFamily: string } {
  return { fontFamily: fontFamilyFor(languageCode) };
}

export const APP_FACES = withFallback(APP_FONT_FAMILY);
export const DEVANAGARI_FACES = withFallback(DEVANAGARI_FONT_FAMILY);

export function fontWeightOf(weight: FontWeight): NonNullable<TextStyle['fontWeight']> {
  return String(weight) as NonNullable<TextStyle['fontWeight']>;
}

export const appFonts = [
  {
    fontFamily: APP_FONT_FAMILY,
    fontDefinitions: [...montserratFaces],
  },
];

export const devanagariFonts = [
  {
    fontFamily: DEVANAGARI_FONT_FAMILY,
    fontDefinitions: [
      { path: NotoSansDevanagari_300Light, weight: 300 },
      { path: NotoSansDevanagari_400Regular, weight: 400 },
      { path: NotoSansDevanagari_500Medium, weight: 500 },
      { path: NotoSansDevanagari_600SemiBold, weight: 600 },
      { path: NotoSansDevanagari_700Bold, weight: 700 },
    ],
  },
];

/** The weights the first card does not use (the web loads them after it; phones have them all). */
export function loadLaterFonts(): Promise<void> {
  return loadLaterMontserratFaces(APP_FONT_FAMILY);
}

let devanagariLoad: Promise<void> | undefined;

/**
 * Loads the Devanagari faces once, for Hindi text shown while the reader's language is
 * English (a Hindi story); text already drawn takes the face as soon as it is there.
 */
export function ensureDevanagariFonts(): Promise<void> {
  devanagariLoad ??= loadAsync(devanagariFonts).catch((error: unknown) => {
    devanagariLoad = undefined;
    consoleLog('Devanagari fonts failed: ' + String(error));
  });
  return devanagariLoad;
}

/**
 * Loads the app's fonts. With a language code, the Devanagari faces (about 1 MB) load
 * only once Hindi is in use; without one, everything loads at once. Answers
 * [loaded, error]: show the app once loaded, or on an error with the system fonts.
 */
export function useAppFonts(languageCode?: string): [boolean, Error | null] {
  const [latinLoaded, latinError] = useFonts(appFonts);
  const wantsDevanagari = languageCode === undefined || languageCode === 'hi';
  const [devanagari, setDevanagari] = useState<{ loaded: boolean; error: Error | null }>({
    loaded: false,
    error: null,
  });
  useEffect(() => {
    if (!wantsDevanagari || devanagari.loaded) return;
    let live = true;
    loadAsync(devanagariFonts).then(
      () => live && setDevanagari({ loaded: true, error: null }),
      (error: unknown) =>
        live &&
        setDevanagari({ loaded: false, error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      live = false;
    };
  }, [wantsDevanagari, devanagari.loaded]);
  const loaded = latinLoaded && (!wantsDevanagari || devanagari.loaded);
  return [loaded, latinError ?? (wantsDevanagari ? devanagari.error : null)];
}
