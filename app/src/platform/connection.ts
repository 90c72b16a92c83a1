// Type-checking and Jest see the device build; Metro picks connection.web.ts for the browser.
export { onConnectionReturns, useConnectionReturns } from './connection.native';
