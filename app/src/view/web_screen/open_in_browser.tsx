// Type-checking and Jest see the device build; Metro picks open_in_browser.web.tsx for the browser.
export { OpenInBrowser } from './open_in_browser.native';
