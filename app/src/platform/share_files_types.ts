/** One file for the share sheet. */
export interface SharedFile {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** Files handed to the share sheet at once. */
export interface FileShare {
  /** The sheet's title. */
  title: string;
  /** Text shared with the files. */
  text: string;
  files: readonly SharedFile[];
  /** The type of the whole share ("*\/*" for a mixed set). */
  mimeType: string;
  /** Where several files cannot go at once, they go as one zip of this name. */
  zipName: string;
}

/** shared: the sheet took them; dismissed: the reader closed it; saved: downloaded instead. */
export type FileShareOutcome = 'shared' | 'dismissed' | 'saved';

export type ShareFiles = (share: FileShare) => Promise<FileShareOutcome>;
