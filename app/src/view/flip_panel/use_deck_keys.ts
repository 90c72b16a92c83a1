// Type-checking and Jest see the device build; Metro picks use_deck_keys.web.ts for the browser.
export { useDeckKeys } from './use_deck_keys.native';
