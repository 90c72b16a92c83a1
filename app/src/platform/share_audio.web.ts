// Web: the episode is read in pieces (so progress can be shown) into a Blob, which the browser
// keeps out of the page's memory as it sees fit, then handed to the Web Share API or saved.
import { AudioShareError, isAudioType, startsLikeMp3, type AudioShare } from './share_audio_types';
import { consoleLog } from '../global/log';

async function readAll(response: Response, share: AudioShare): Promise<Blob> {
  const total = Number(response.headers.get('content-length') ?? 0);
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    share.onProgress?.(total > 0 ? Math.min(1, received / total) : undefined);
  }
  return new Blob(parts, { type: share.mimeType });
}

function save(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the browser has started the download by then; the address can go
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export async function shareAudio(share: AudioShare): Promise<'shared' | 'saved'> {
  let response: Response;
  try {
    response = await fetch(share.url, { signal: share.signal });
  } catch (error) {
    throw new AudioShareError('download', String(error));
  }
  if (!response.ok) {
    void response.body?.cancel();
    throw new AudioShareError('download', `status ${response.status}`);
  }
  if (!isAudioType(response.headers.get('content-type'))) {
    void response.body?.cancel();
    throw new AudioShareError('not-audio', `type ${response.headers.get('content-type')}`);
  }
  let blob: Blob;
  try {
    blob = await readAll(response, share);
  } catch (error) {
    throw new AudioShareError('download', String(error));
  }
  if (!startsLikeMp3(new Uint8Array(await blob.slice(0, 4).arrayBuffer())))
    throw new AudioShareError('not-audio', 'the reply is not an MP3 file');
  const file = new File([blob], share.fileName, { type: share.mimeType });
  const data: ShareData = { files: [file], title: share.title };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // the reader closed the sheet
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      consoleLog('web share failed, saving instead: ' + String(error));
    }
  }
  save(blob, share.fileName);
  return 'saved';
}
