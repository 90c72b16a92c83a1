// Type-checking and Jest see the device build; Metro picks random_id.web.ts for the browser.
export { randomId } from './random_id.native';
