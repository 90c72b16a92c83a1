import { captureRef } from 'react-native-view-shot';

import { base64ToBytes } from './share_types';

/** The view as PNG bytes at `width` x `height`: one pixel per logical pixel of the card. */
export async function capturePng(view: unknown, width: number, height: number): Promise<Uint8Array> {
  const base64 = await captureRef(view as Parameters<typeof captureRef>[0], {
    format: 'png',
    result: 'base64',
    width,
    height,
  });
  return base64ToBytes(base64);
}
