/** A text for the share sheet (always "text/plain"). */
export interface SharedText {
  title: string;
  text: string;
}

/** shared: the sheet took it; copied: no sheet here, the text went to the clipboard. */
export type ShareTextOutcome = 'shared' | 'dismissed' | 'copied';
