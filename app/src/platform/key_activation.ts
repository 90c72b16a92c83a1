// Type-checking and Jest see the device build; Metro picks key_activation.web.ts for the browser.
export { useKeyActivation } from './key_activation.native';
