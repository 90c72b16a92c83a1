export type Compression = typeof import('./compression');

/** The compression chunk, fetched on first use. */
export function loadCompression(): Promise<Compression> {
  return import('./compression');
}
