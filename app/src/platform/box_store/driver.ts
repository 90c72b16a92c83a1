// Where a box store keeps its bytes. A driver knows nothing of values: each
// entry is a box name, a text key and the encoded bytes of one value.

export interface StoredEntry {
  key: string;
  bytes: Uint8Array;
}

export interface BoxDriver {
  /** Every entry of the box, in any order; an unknown box has none. */
  loadBox(box: string): Promise<StoredEntry[]>;
  /** Stores the bytes durably before resolving; rejects when they were not stored. */
  put(box: string, key: string, bytes: Uint8Array): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  close(): Promise<void>;
}
