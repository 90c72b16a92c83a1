// Type-checking and Jest see the device build; Metro picks tab_order.web.ts for the browser.
export { outOfTabOrder } from './tab_order.native';
