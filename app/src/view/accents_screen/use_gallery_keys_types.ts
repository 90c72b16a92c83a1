export interface GalleryKeys {
  /** Only the screen on show answers keys. */
  active: boolean;
  onCollection: (step: 1 | -1) => void;
  onPhoto: (step: 1 | -1) => void;
}
