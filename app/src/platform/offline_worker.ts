// Type-checking and Jest see the device build; Metro picks offline_worker.web.ts for the browser.
export { registerOfflineWorker } from './offline_worker.native';
