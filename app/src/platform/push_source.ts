// Type-checking and Jest see the device build; Metro picks push_source.web.ts for the browser.
export { createPushSource, registerBackgroundHandler } from './push_source.native';
export type { PushData, PushSource, PushSourceOptions } from './push_types';
