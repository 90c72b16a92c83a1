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
}

/** What card sharing needs of the platform; tests give fakes. */
export interface SharePlatform {
  /** The view as PNG bytes, one pixel per logical pixel. */
  capturePng(view: unknown, width: number, height: number): Promise<Uint8Array>;
  /** The bytes of a bundled asset (a require()d module). */
  assetBytes(asset: number): Promise<Uint8Array>;
  /** Hands the picture to the share sheet (or, where there is none, saves it). */
  sharePicture(picture: SharedPicture): Promise<void>;
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
