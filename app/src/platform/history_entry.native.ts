import type { UseHistoryEntry } from './history_entry_types';

/** A phone has no browser history: its back button is handled where the view is. */
export const useHistoryEntry: UseHistoryEntry = (_name: string, _onPop: () => void) => {};
