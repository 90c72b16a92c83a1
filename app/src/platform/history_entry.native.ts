/** A phone has no browser history: its back button is handled where the view is. */
export function useHistoryEntry(_name: string, _onPop: () => void): void {}
