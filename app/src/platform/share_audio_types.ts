/** An episode handed to the share sheet, as a file of its own. */
export interface AudioShare {
  url: string;
  fileName: string;
  mimeType: string;
  title: string;
  /** The part downloaded, from 0 to 1; undefined while the size is unknown. */
  onProgress?: (fraction: number | undefined) => void;
  signal?: AbortSignal;
}

type AudioShareFailure = 'download' | 'not-audio' | 'share';

export class AudioShareError extends Error {
  constructor(
    readonly reason: AudioShareFailure,
    message: string,
  ) {
    super(message);
    this.name = 'AudioShareError';
  }
}

/** A reply type that may carry audio ("audio/mpeg", "audio/mp3", or bytes of no stated kind). */
export function isAudioType(contentType: string | null | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === '' || type.startsWith('audio/') || type === 'application/octet-stream';
}

/**
 * Whether the first bytes of a file start an MP3 stream: an ID3 tag or a frame header.
 * A web page served in its place (an error page, a captive portal) does not.
 */
export function startsLikeMp3(head: Uint8Array): boolean {
  if (head.length >= 3 && head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33) return true;
  return head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0;
}
