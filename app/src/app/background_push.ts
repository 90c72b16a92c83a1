// Type-checking and Jest see the device build; Metro picks background_push.web.ts for the browser.
export { registerBackgroundPush } from './background_push.native';
