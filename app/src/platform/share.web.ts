/*
 * Shares a picture from the browser in falling steps. The share sheet is tried first; where it is
 * missing, refuses the data or fails, the picture is downloaded and its link, if it has one, is
 * copied. The returned outcome tells the caller which step ended the share.
 */
import { Asset } from 'expo-asset';

import { capturePng } from './share_capture';
import type { SharedPicture, SharePlatform } from './share_types';
import { consoleLog } from '../global/log';

function download(picture: SharedPicture): void {
  const blob = new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = picture.fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // give the browser time to start the download before the address goes
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const sharePlatform: SharePlatform = {
  capturePng,

  async assetBytes(asset) {
    const response = await fetch(Asset.fromModule(asset).uri);
    // fetch also resolves for a 404, so without this check an error page's bytes would pass as the
    // asset.
    if (!response.ok) throw new Error(`asset ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },

  async sharePicture(picture) {
    const file = new File([picture.bytes as Uint8Array<ArrayBuffer>], picture.fileName, {
      type: picture.mimeType,
    });
    const data: ShareData = { files: [file], title: picture.title, text: picture.text };
    // A browser may have share() and still refuse files, so canShare is asked about this very
    // data; where canShare itself is absent, the undefined counts as a no.
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // the reader closed the sheet: nothing more to do
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        consoleLog('web share failed, downloading instead: ' + String(error));
      }
    }
    download(picture);
    // a downloaded file carries no link: the story's address goes to the clipboard with it
    if (picture.link && navigator.clipboard) {
      try {
        await navigator.clipboard.writeText(picture.link);
        return 'savedWithLink';
      } catch (error) {
        consoleLog('could not copy the link: ' + String(error));
      }
    }
    // Reached with no link, no clipboard or a failed copy; the download has been started in each
    // case.
    return 'saved';
  },
};
