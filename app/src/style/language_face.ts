// Type-checking and Jest see the device build; Metro picks language_face.web.ts for the browser.
export { useLanguagePageFace } from './language_face.native';
