// Type-checking and Jest see the device build; Metro picks share.web.ts for the browser.
export { sharePlatform } from './share.native';
export type { ShareOutcome, SharedPicture, SharePlatform } from './share_types';
