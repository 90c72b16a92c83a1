// Type-checking and Jest see the device build; Metro picks share_files.web.ts for the browser.
export { shareFiles } from './share_files.native';
export type { FileShare, FileShareOutcome, SharedFile, ShareFiles } from './share_files_types';
