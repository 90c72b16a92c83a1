import type { RefObject } from 'react';
import { PixelRatio } from 'react-native';

import type { FeedProvider } from '../../controller/feed_provider';
import { keys } from '../../keys';
import type { Article } from '../../model/article';
import { loadCompression } from '../../platform/load_compression';
import type { ViewHandle } from '../../platform/share_types';
import { sharePlatform, type SharePlatform } from '../../platform/share';
import type { Toasts } from '../../platform/toast';
import { Neutral } from '../../style';
import { consoleLog, type Log } from '../../global/log';

const SHARE_FILE_NAME = 'Zevlo.png';

const MAIN_LOGO = require('../../../assets/icons/main-logo.png') as number;
const STORE_BADGE = require('../../../assets/icons/store.png') as number;

export interface ShareTarget {
  view: RefObject<ViewHandle | null>;
  /** The card's size in logical pixels: the picture gets one pixel per logical pixel. */
  width: number;
  height: number;
}

export interface ShareDeps {
  platform: SharePlatform;
  website: string;
  title: string;
  message: string;
  log: Log;
  /** Pixels per logical pixel of the capture: the screen's own, so the picture is sharp. */
  pixelRatio: () => number;
  /** Tells the reader what happened when no share sheet did (the picture was saved). */
  notify: (text: string) => void;
}

export const PICTURE_SAVED = 'Picture saved';
export const PICTURE_SAVED_LINK_COPIED = 'Picture saved, link copied';

const defaultDeps: Omit<ShareDeps, 'notify'> = {
  platform: sharePlatform,
  website: keys.website,
  title: keys.shareTitle,
  message: keys.shareMessage,
  log: consoleLog,
  pixelRatio: () => PixelRatio.get(),
};

/** The share's notice as the reader sees it: a short dark toast at the bottom. */
export function shareNotice(toasts: Pick<Toasts, 'show'>): (text: string) => void {
  return (text) => toasts.show({ text, length: 'short', position: 'bottom', backgroundColor: Neutral.black });
}

/** The story's address on the website. */
function storyLink(website: string, slug: string | undefined): string {
  const base = website.endsWith('/') ? website : website + '/';
  return `${base}article/${slug ?? ''}`;
}

/** The promotional sentence, a space, then the story's address on the website. */
export function shareText(message: string, website: string, slug: string | undefined): string {
  return `${message} ${storyLink(website, slug)}`;
}

/**
 * Captures the card, stamps the logo and the store badge on it and hands the PNG to the
 * share sheet. Never rejects: a failure is logged, and the feed's listeners are told in
 * every case.
 */
export async function convertWidgetToImageAndShare(
  feed: Pick<FeedProvider, 'setWatermarkVisible'> | undefined,
  target: ShareTarget,
  article: Article,
  deps: Partial<ShareDeps> & Pick<ShareDeps, 'notify'>,
): Promise<void> {
  const { platform, website, title, message, log, pixelRatio, notify } = { ...defaultDeps, ...deps };
  try {
    const view = target.view.current;
    if (!view) throw new Error('the card is no longer on screen');
    // a whole number of pixels per point keeps the stamps crisp; at most 3, so the file stays small
    const scale = Math.min(3, Math.max(1, Math.round(pixelRatio())));
    const captured = await platform.capturePng(
      view,
      Math.round(target.width),
      Math.round(target.height),
      scale,
    );
    const logo = await platform.assetBytes(MAIN_LOGO);
    const store = await platform.assetBytes(STORE_BADGE);
    // the pixel work is loaded on the first share, not with the app
    const [{ pixelCodec }, compression] = await Promise.all([import('./stamp/pixels'), loadCompression()]);
    const bytes = pixelCodec(compression).stampCard(captured, logo, store, log, scale);
    const outcome = await platform.sharePicture({
      bytes,
      fileName: SHARE_FILE_NAME,
      mimeType: 'image/png',
      title,
      text: shareText(message, website, article.slug),
      link: storyLink(website, article.slug),
    });
    if (outcome === 'saved') notify(PICTURE_SAVED);
    else if (outcome === 'savedWithLink') notify(PICTURE_SAVED_LINK_COPIED);
  } catch (error) {
    log('error: ' + String(error));
  } finally {
    feed?.setWatermarkVisible(false);
  }
}
