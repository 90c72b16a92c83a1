// Type-checking and Jest see the device build; Metro picks use_gallery_keys.web.ts for the browser.
export { useGalleryKeys } from './use_gallery_keys.native';
export type { GalleryKeys } from './use_gallery_keys_types';
