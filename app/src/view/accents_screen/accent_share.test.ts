/*
 * Checks how photos of a collection are fetched, named and handed to the share sheet, with no
 * network or device. A fixed gallery feeds the share functions, host() stands in for the picture
 * server and sheet() for the platform's share call. Each fake records what it was given, so a test
 * can compare the addresses asked for with the files that came out. Both are built afresh inside a
 * test, so no record carries over to the next.
 */
import { AccentsModel } from '../../model/accents_model';
import type { FileShare } from '../../platform/share_files';
import {
  allShare,
  fileBaseOf,
  photoFileName,
  SHARE_TEXT,
  singleShare,
  type FetchPicture,
} from './accent_share';

/**
 * Tests refer to collections by position: 0 has three photos, 1 has one photo under a Hindi title,
 * 2 has none. Image addresses end in w1 to w3, so a mix-up in order shows in the results.
 */
const gallery = AccentsModel.fromJson({
  status: 'success',
  result: [
    {
      title: 'Wonders of India',
      url: 'https://site.example/a',
      slides: [1, 2, 3].map((n) => ({ background_image: `bg${n}`, image: `https://img.example/w${n}` })),
    },
    {
      title: 'भारत के त्योहार',
      url: 'https://site.example/b',
      slides: [{ background_image: 'bg', image: 'https://img.example/h1' }],
    },
    { title: 'Empty', url: 'https://site.example/c', slides: [] },
  ],
});

/** A picture host: each address answers its own bytes, as the given type. */
function host(reply: (url: string) => { status?: number; type?: string } = () => ({})) {
  const asked: string[] = [];
  const fetch: FetchPicture = (url) => {
    // Recorded before the reply is chosen, so a request that ends in an error reply still counts.
    asked.push(url);
    const { status = 200, type = 'image/jpeg' } = reply(url);
    // A new Response per call, because a body can be read only once. Its bytes spell out the
    // address, which lets a test tell which photo a file holds.
    return Promise.resolve(
      new Response(new TextEncoder().encode('bytes of ' + url), {
        status,
        headers: { 'content-type': type },
      }),
    );
  };
  return { fetch, asked };
}

function sheet() {
  const shares: FileShare[] = [];
  // The comma expression records the share and then resolves as 'shared', so the caller sees a
  // successful outcome.
  return { shares, shareFiles: (s: FileShare) => (shares.push(s), Promise.resolve('shared' as const)) };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('file names', () => {
  // The rows cover runs of spaces and punctuation becoming one hyphen, vowel signs kept inside
  // Hindi words, a missing title falling back to "knowledge", a type without a listed extension
  // falling back to .jpg, and path characters dropped so a title cannot name a folder.
  it.each([
    ['Wonders of India', 2, 'image/jpeg', 'wonders-of-india-2.jpg'],
    ['  Space: in   Pictures! ', 1, 'image/png', 'space-in-pictures-1.png'],
    ['भारत के त्योहार', 3, 'image/webp', 'भारत-के-त्योहार-3.webp'],
    [undefined, 1, 'image/heic', 'knowledge-1.jpg'],
    ['../../etc/passwd', 1, 'image/jpeg', 'etc-passwd-1.jpg'],
  ])('%j, photo %i, %s gives %s', (title, place, type, name) => {
    expect(photoFileName(title, place, type)).toBe(name);
  });

  it('keeps a long title short', () => {
    // The 40 words join to 199 characters. The cut at 60 lands just after a hyphen, which is then
    // stripped, leaving 59.
    expect(fileBaseOf('word '.repeat(40)).length).toBeLessThanOrEqual(60);
  });
});

describe('allShare', () => {
  it('shares every photo at once, fetched in order, with distinct names in photo order', async () => {
    const pictures = host();
    const { shares, shareFiles } = sheet();
    const lines: string[] = [];
    await allShare(gallery, 0, { fetch: pictures.fetch, shareFiles, log: (l) => lines.push(l) });
    expect(pictures.asked).toEqual([
      'https://img.example/w1',
      'https://img.example/w2',
      'https://img.example/w3',
    ]);
    // One call carrying three files, not three calls: the share sheet opens once.
    expect(shares).toHaveLength(1);
    const [share] = shares;
    expect(share.files.map((f) => f.name)).toEqual([
      'wonders-of-india-1.jpg',
      'wonders-of-india-2.jpg',
      'wonders-of-india-3.jpg',
    ]);
    // Pairs file contents with request order, so correct names on swapped bytes would still fail.
    expect(share.files.map((f) => text(f.bytes))).toEqual(pictures.asked.map((u) => 'bytes of ' + u));
    expect(share).toMatchObject({ text: SHARE_TEXT, mimeType: '*/*', zipName: 'wonders-of-india.zip' });
    // names in the log, never the bytes
    expect(lines).toEqual(['sharing wonders-of-india-1.jpg, wonders-of-india-2.jpg, wonders-of-india-3.jpg']);
  });

  it.each([
    ['an error reply', { status: 404 }, /status 404/],
    ['a reply that is no picture', { type: 'text/html' }, /not a picture \(text\/html\)/],
  ])('shares nothing when one photo has %s', async (_label, bad, message) => {
    // Only the second photo is bad, so the first has already been fetched when the failure comes.
    const pictures = host((url) => (url.endsWith('w2') ? bad : {}));
    const { shares, shareFiles } = sheet();
    await expect(allShare(gallery, 0, { fetch: pictures.fetch, shareFiles, log: () => {} })).rejects.toThrow(
      message,
    );
    // Sharing waits until the whole loop has succeeded, so the photo already fetched is not sent
    // as a partial collection.
    expect(shares).toEqual([]);
    // it stops at the failed photo
    expect(pictures.asked).toHaveLength(2);
  });

  it('refuses an empty collection', async () => {
    const { shares, shareFiles } = sheet();
    // Collection 2 exists but has no slides, so this reaches the empty check rather than the "no
    // collection" error.
    await expect(allShare(gallery, 2, { fetch: host().fetch, shareFiles })).rejects.toThrow(/no photos/);
    expect(shares).toEqual([]);
  });
});

describe('singleShare', () => {
  it('shares exactly the chosen photo, named by its place and typed as its reply', async () => {
    // The parameter after the semicolon must be cut off before the type is used, or the extension
    // lookup would miss and give .jpg.
    const pictures = host(() => ({ type: 'image/png; charset=binary' }));
    const { shares, shareFiles } = sheet();
    // The photo index comes before the collection: index 2 of collection 0 is w3, and its name
    // counts from 1, hence "-3".
    await singleShare(gallery, 2, 0, { fetch: pictures.fetch, shareFiles });
    expect(pictures.asked).toEqual(['https://img.example/w3']);
    expect(shares[0].files).toHaveLength(1);
    expect(shares[0].files[0]).toMatchObject({ name: 'wonders-of-india-3.png', mimeType: 'image/png' });
    expect(text(shares[0].files[0].bytes)).toBe('bytes of https://img.example/w3');
    expect(shares[0].text).toBe(SHARE_TEXT);
  });

  it('fails on a photo that is not there', async () => {
    const { shareFiles } = sheet();
    // Collection 1 holds one photo, at index 0, so index 1 is the first one past the end.
    await expect(singleShare(gallery, 1, 1, { fetch: host().fetch, shareFiles })).rejects.toThrow(
      /no photo 1/,
    );
  });
});
