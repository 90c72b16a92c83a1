/*
 * Hands a set of files to the browser's share sheet, or downloads them where the sheet is missing,
 * refuses them or fails, and reports which of these happened.
 */
import { zipOf } from './share_files_zip';
import type { FileShare, FileShareOutcome, SharedFile } from './share_files_types';
import { consoleLog } from '../global/log';

export type { FileShare, FileShareOutcome, SharedFile, ShareFiles } from './share_files_types';

function download(name: string, bytes: Uint8Array, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // give the browser time to start the download before the address goes
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The Web Share API where it takes these files; else one download (several as one zip). */
export async function shareFiles(share: FileShare): Promise<FileShareOutcome> {
  // An empty list would otherwise fall through to the download of a zip with nothing in it.
  if (share.files.length === 0) throw new Error('nothing to share');
  const files = share.files.map(
    (f: SharedFile) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType }),
  );
  const data: ShareData = { files, title: share.title, text: share.text };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // Closing the sheet ends the share, so the reader gets no download after declining; other
      // errors go on to the fallback.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      consoleLog('web share failed, downloading instead: ' + String(error));
    }
  }
  // One file keeps its own name and type; two or more become one zip, so a single click starts a
  // single download.
  const single = share.files.length === 1 ? share.files[0] : undefined;
  if (single) download(single.name, single.bytes, single.mimeType);
  else download(share.zipName, await zipOf(share.files), 'application/zip');
  return 'saved';
}
