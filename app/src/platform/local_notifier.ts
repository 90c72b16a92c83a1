// Type-checking and Jest see the device build; Metro picks local_notifier.web.ts for the browser.
export { createLocalNotifier } from './local_notifier.native';
export type { LocalNotifier, TapHandler, InAppBanner, BannerEntry } from './push_types';
