import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/** A mounted native view, as capture and share take it. */
export type ViewHandle = ComponentRef<typeof View>;

/** A picture handed to the platform's share sheet. */
export interface SharedPicture {
  bytes: Uint8Array;
  fileName: string;
  mimeType: 'image/png';
  title: string;
  text: string;
  /** The story's own address: where the picture can only be saved, it goes to the clipboard. */
  link?: string;
}

/**
 * What became of a shared picture: handed to a share sheet, saved as a file (and its link
 * copied, where it could be), or the reader closed the sheet.
 */
export type ShareOutcome = 'shared' | 'saved' | 'savedWithLink' | 'cancelled';

/** What card sharing needs of the platform; tests give fakes. */
export interface SharePlatform {
  /** The view as PNG bytes, `scale` pixels per logical pixel (the screen's density keeps it sharp). */
  capturePng(view: unknown, width: number, height: number, scale: number): Promise<Uint8Array>;
  /** The bytes of a bundled asset (a require()d module). */
  assetBytes(asset: number): Promise<Uint8Array>;
  /** Hands the picture to the share sheet (or, where there is none, saves it). */
  sharePicture(picture: SharedPicture): Promise<ShareOutcome>;
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
