import type { GalleryKeys } from './use_gallery_keys_types';

/** Devices turn the pagers by touch and by the screen reader's scroll actions. */
export function useGalleryKeys(_keys: GalleryKeys): void {}
