// Type-checking and Jest see the device build; Metro picks inert.web.ts for the browser.
export { useInert } from './inert.native';
