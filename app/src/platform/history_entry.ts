// Type-checking and Jest see the device build; Metro picks history_entry.web.ts for the browser.
export { useHistoryEntry } from './history_entry.native';
