// The page may come with the deck's first card already drawn by the server (a plain copy, under
// "first-card"): the app draws its own over the same place and then takes that copy away.

import type { FirstCardDeck } from './first_card_types';

const ELEMENT_ID = 'first-card';
const COOKIE = 'zevlo_first_card';
/** The app's card picture fades in over this long; the copy stays until it has. */
const PICTURE_FADE_MS = 350;
/** However the picture fares, the copy goes after this. */
const HAND_OVER_LATEST_MS = 3000;

/**
 * Tells the server which first card the next visit opens on: the reader's language for a light
 * deck, none for a dark one (its card is the app's to draw) or one without some sources or topics;
 * `positionAt`, the time a reading position was kept, says the deck may open on another card.
 */
export function rememberFirstCard(
  languageCode: string,
  dark: boolean,
  { muted = false, positionAt }: FirstCardDeck = {},
): void {
  const language = languageCode === 'hi' ? 'hi' : 'en';
  const value =
    dark || muted ? 'none' : positionAt === undefined ? language : `${language}.${Math.floor(positionAt)}`;
  document.cookie = `${COOKIE}=${value}; path=/; max-age=31536000; samesite=lax`;
}

/**
 * From the app's first frame on, taps and drags go through the copy to what the app draws under
 * it (until then the copy takes them, and does nothing with them).
 */
export function letTapsThroughFirstCard(): void {
  const copy = document.getElementById(ELEMENT_ID);
  if (copy) copy.style.pointerEvents = 'none';
}

// the app's card on show (the deck's upper half of its current card) and its picture
const APP_CARD = '[data-testid="deck-upper-0"]';
const APP_PICTURE = `${APP_CARD} [data-testid="article-picture"]`;

function removeCopy(copy: HTMLElement): void {
  copy.remove();
  document.getElementById(`${ELEMENT_ID}-style`)?.remove();
}

function pictureShown(root: ParentNode): boolean {
  const picture = root.querySelector(APP_PICTURE);
  // a story without a picture: its card has nothing to wait for
  if (!picture) return true;
  const images = [...picture.querySelectorAll('img')];
  return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
}

/**
 * Takes the server's copy away once the app's own first card is drawn under it with its picture
 * in (or after a few seconds at the latest): one frame shows the copy, the next the app's card.
 */
export function handOverFirstCard(): void {
  const copy = document.getElementById(ELEMENT_ID);
  if (!copy) return;
  // the first view is not a card (the deck's error page): nothing to wait for
  if (!document.querySelector(APP_CARD)) {
    removeCopy(copy);
    return;
  }
  const started = performance.now();
  let pictureAt: number | undefined;
  const check = () => {
    const now = performance.now();
    const app = document.getElementById('root');
    if (pictureAt === undefined && app && pictureShown(app)) pictureAt = now;
    if (
      (pictureAt !== undefined && now - pictureAt >= PICTURE_FADE_MS) ||
      now - started >= HAND_OVER_LATEST_MS
    ) {
      removeCopy(copy);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
