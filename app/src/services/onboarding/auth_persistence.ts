// Type-checking and Jest see the device build; Metro picks auth_persistence.web.ts for the browser.
export { createAuth } from './auth_persistence.native';
