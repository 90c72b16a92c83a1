import { Mp3Encoder } from '@breezystack/lamejs';

// One MPEG-2 layer III frame holds 576 samples; whole frames per call keep the encoder's
// buffer small.
const BLOCK = 576 * 4;

/** Encodes 16-bit mono PCM samples as a constant-bit-rate MP3 file. */
export function encodeMp3(samples: Int16Array, sampleRate: number, kbps = 48): Buffer {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Buffer[] = [];
  // the encoder answers views of a buffer it reuses: copy each out at once
  const keep = (chunk: Int8Array | Uint8Array) => {
    if (chunk.byteLength > 0)
      parts.push(Buffer.from(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)));
  };
  for (let i = 0; i < samples.length; i += BLOCK) keep(encoder.encodeBuffer(samples.subarray(i, i + BLOCK)));
  keep(encoder.flush());
  return Buffer.concat(parts);
}

// Bit rates (kbps) of layer III by MPEG version, indexed by the header's 4-bit field.
const RATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

export interface Mp3Summary {
  frames: number;
  sampleRate: number;
  seconds: number;
}

/**
 * Walks the frame headers of a layer III stream from its first byte to its last.
 * Answers undefined when any byte is not part of a well-formed frame.
 */
export function readMp3Frames(bytes: Uint8Array): Mp3Summary | undefined {
  let at = 0;
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  while (at < bytes.length) {
    if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return undefined;
    const version = (bytes[at + 1] >> 3) & 3;
    const layer = (bytes[at + 1] >> 1) & 3;
    const rateIndex = bytes[at + 2] >> 4;
    const srIndex = (bytes[at + 2] >> 2) & 3;
    const padding = (bytes[at + 2] >> 1) & 1;
    const rates = SAMPLE_RATES[version];
    if (layer !== 1 || !rates || srIndex === 3 || rateIndex === 0 || rateIndex === 15) return undefined;
    const rate = rates[srIndex];
    const mpeg1 = version === 3;
    const kbps = (mpeg1 ? RATES_V1 : RATES_V2)[rateIndex];
    const perFrame = mpeg1 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + padding;
    if (sampleRate && rate !== sampleRate) return undefined;
    sampleRate = rate;
    at += length;
    frames += 1;
    samples += perFrame;
  }
  if (at !== bytes.length || frames === 0) return undefined;
  return { frames, sampleRate, seconds: samples / sampleRate };
}
