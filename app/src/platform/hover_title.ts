// Type-checking and Jest see the device build; Metro picks hover_title.web.ts for the browser.
export { hoverTitle } from './hover_title.native';
