/** Gives the view an entry of the browser's history named `name`; Back calls `onPop`. */
export type UseHistoryEntry = (name: string, onPop: () => void) => void;
