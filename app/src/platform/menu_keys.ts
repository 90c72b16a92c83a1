// Type-checking and Jest see the device build; Metro picks menu_keys.web.ts for the browser.
export { useMenuKeys } from './menu_keys.native';
