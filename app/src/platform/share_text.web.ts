/*
 * Shares a text through the browser's sheet, copies it where the sheet is missing, refuses it or
 * fails, and throws if there is no clipboard either.
 */
import type { SharedText, ShareTextOutcome } from './share_text_types';
import { consoleLog } from '../global/log';

export type { SharedText, ShareTextOutcome } from './share_text_types';

/** The browser's share sheet where it has one, else the clipboard. */
export async function shareText(shared: SharedText): Promise<ShareTextOutcome> {
  const data: ShareData = { title: shared.title, text: shared.text };
  // A browser with share() but no canShare() still gets a try, because text needs no file support.
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      consoleLog('web share failed, copying instead: ' + String(error));
    }
  }
  if (!navigator.clipboard) throw new Error('this browser can neither share nor copy');
  await navigator.clipboard.writeText(shared.text);
  return 'copied';
}
