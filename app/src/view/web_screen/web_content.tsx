// Jest and type-checking see the device build; Metro picks web_content.web.tsx for the browser.
export { WebContent } from './web_content.native';
