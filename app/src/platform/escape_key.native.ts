/** Nothing to watch on a phone: its back button closes what is open. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
