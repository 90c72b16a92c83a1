import { captureRef } from 'react-native-view-shot';

import { base64ToBytes } from './share_types';

/** The view as PNG bytes of (`width` x `height`) x `scale` pixels. */
export async function capturePng(
  view: unknown,
  width: number,
  height: number,
  scale: number,
): Promise<Uint8Array> {
  const base64 = await captureRef(view as Parameters<typeof captureRef>[0], {
    format: 'png',
    result: 'base64',
    width: Math.round(width * scale),
    height: Math.round(height * scale),
  });
  return base64ToBytes(base64);
}
