import type { AccentsModel } from '../../model/accents_model';
import type { FileShare, FileShareOutcome, SharedFile } from '../../platform/share_files';
import { consoleLog, type Log } from '../../global/log';

export const SHARE_TEXT = 'Checkout this Knowledge, from Zevlo';
const SINGLE_SHARE_TITLE = 'Share this Knowledge';
const COLLECTION_SHARE_TITLE = 'Share this Knowledge collection';

/** A plain GET: the pictures live on any host, not behind the backend client. */
export type FetchPicture = (url: string) => Promise<Response>;

export interface ShareDeps {
  fetch: FetchPicture;
  shareFiles: (share: FileShare) => Promise<FileShareOutcome>;
  log?: Log;
}

const extensions: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
};

/** The base of a collection's file names: its title in lower case, words joined by "-". */
export function fileBaseOf(title: string | undefined): string {
  const words = (title ?? '')
    .normalize('NFC')
    .toLowerCase()
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter(Boolean);
  const base = words.join('-').slice(0, 60).replace(/-+$/, '');
  return base || 'knowledge';
}

/** One photo's file name: the collection's title and the photo's place (1 for the first). */
export function photoFileName(title: string | undefined, place: number, mimeType: string): string {
  return `${fileBaseOf(title)}-${place}${extensions[mimeType] ?? '.jpg'}`;
}

/** The picture's bytes and type; fails on an error reply or a reply that is no picture. */
async function fetchPicture(
  url: string | undefined,
  fetchImpl: FetchPicture,
): Promise<{ bytes: Uint8Array; mimeType: string }> {
  if (!url) throw new Error('the photo has no address');
  const response = await fetchImpl(url);
  if (!response.ok) throw new Error(`photo ${url}: status ${response.status}`);
  const mimeType = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!mimeType.startsWith('image/'))
    throw new Error(`photo ${url}: not a picture (${mimeType || 'no type'})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new Error(`photo ${url}: empty`);
  return { bytes, mimeType: mimeType === 'image/jpg' ? 'image/jpeg' : mimeType };
}

function collectionOf(accents: AccentsModel, collection: number) {
  const item = accents.result[collection];
  if (!item) throw new Error(`no collection ${collection}`);
  return item;
}

/** Shares one photo of a collection as one file. */
export async function singleShare(
  accents: AccentsModel,
  index: number,
  collection: number,
  deps: ShareDeps,
): Promise<FileShareOutcome> {
  const item = collectionOf(accents, collection);
  const slide = item.slides[index];
  if (!slide) throw new Error(`no photo ${index} in collection ${collection}`);
  const { bytes, mimeType } = await fetchPicture(slide.image, deps.fetch);
  const name = photoFileName(item.title, index + 1, mimeType);
  return deps.shareFiles({
    title: SINGLE_SHARE_TITLE,
    text: SHARE_TEXT,
    files: [{ name, bytes, mimeType }],
    mimeType,
    zipName: `${fileBaseOf(item.title)}.zip`,
  });
}

/** Shares every photo of a collection at once, fetched one after another, in photo order. */
export async function allShare(
  accents: AccentsModel,
  collection: number,
  deps: ShareDeps,
): Promise<FileShareOutcome> {
  const item = collectionOf(accents, collection);
  if (item.slides.length === 0) throw new Error(`collection ${collection} has no photos`);
  const files = new Map<string, SharedFile>();
  for (const [index, slide] of item.slides.entries()) {
    const { bytes, mimeType } = await fetchPicture(slide.image, deps.fetch);
    const name = photoFileName(item.title, index + 1, mimeType);
    files.set(name, { name, bytes, mimeType });
  }
  // names only: the bytes would flood the log
  (deps.log ?? consoleLog)('sharing ' + [...files.keys()].join(', '));
  return deps.shareFiles({
    title: COLLECTION_SHARE_TITLE,
    text: SHARE_TEXT,
    files: [...files.values()],
    mimeType: '*/*',
    zipName: `${fileBaseOf(item.title)}.zip`,
  });
}
