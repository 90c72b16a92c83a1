// Type-checking and Jest see the device build; Metro picks escape_key.web.ts for the browser.
export { useEscapeKey } from './escape_key.native';
