import { base64ToBytes } from './share_types';
import { Neutral } from '../style';

/**
 * The element drawn into a canvas at `scale` pixels per CSS pixel, as PNG bytes. The
 * capture library is called directly so that it stays quiet (no debug log) and draws at
 * the screen's density; it loads on the first share.
 */
export async function capturePng(
  view: unknown,
  width: number,
  height: number,
  scale: number,
): Promise<Uint8Array> {
  const { default: html2canvas } = await import('html2canvas-pro');
  let canvas = await html2canvas(view as HTMLElement, {
    useCORS: true,
    logging: false,
    scale,
    backgroundColor: Neutral.white,
  });
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  if (canvas.width !== w || canvas.height !== h) {
    const sized = document.createElement('canvas');
    sized.width = w;
    sized.height = h;
    const context = sized.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(canvas, 0, 0, w, h);
    canvas = sized;
  }
  return base64ToBytes(canvas.toDataURL('image/png'));
}
