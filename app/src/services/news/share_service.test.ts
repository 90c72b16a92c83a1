/*
 * Shares a card through a fake platform and decodes the picture that reaches the share sheet, to
 * check its size, stamps, text and link. The real codec makes the fake capture and the stamp
 * images in plain colours, so one pixel tells which image was drawn there. The other tests check
 * how the screen's pixel ratio is rounded, what the reader is told for each outcome, and that a
 * failure is logged without rejecting.
 */
import { Article } from '../../model/article';
import type { SharedPicture, SharePlatform } from '../../platform/share_types';
import { convertWidgetToImageAndShare, shareText } from './share_service';
import * as compression from '../../platform/compression';
import { createImage, pixelCodec } from './stamp/pixels';

const { decodeImage, encodePng } = pixelCodec(compression);

function fakePlatform(overrides: Partial<SharePlatform> = {}) {
  const shared: SharedPicture[] = [];
  // The logo is a red 2 x 2 square and the badge a blue 3 x 1 strip. Their order matters, because
  // `assetBytes` ignores which asset is asked for.
  const assets = [
    encodePng(createImage(2, 2, [255, 0, 0, 255])),
    encodePng(createImage(3, 1, [0, 0, 255, 255])),
  ];
  let asked = 0;
  const platform: SharePlatform = {
    capturePng: async (_view, w, h, scale) =>
      encodePng(createImage(w * scale, h * scale, [255, 255, 255, 255])),
    // Alternates between the two images, so the first call must be for the logo and the second for
    // the badge. Loading them in another order would swap the colours in the picture.
    assetBytes: async () => assets[asked++ % 2],
    sharePicture: async (p) => {
      shared.push(p);
      return 'shared';
    },
    ...overrides,
  };
  return { platform, shared };
}

const article = new Article({ title: 'T', url: 'https://example.com/a', slug: 'big-story' });
/**
 * Has no platform or log, so each test passes its own; a dep left out falls back to the app's real
 * one.
 */
const deps = {
  website: 'http://127.0.0.1:8080/site/',
  title: 'Zevlo',
  message: 'All the news.',
  pixelRatio: () => 1,
  notify: () => {},
};

function pixelAt(bytes: Uint8Array) {
  const img = decodeImage(bytes);
  return {
    img,
    // Pixels lie row by row, four bytes each. At width 360, pixel (15, 541) starts at byte (541 *
    // 360 + 15) * 4 = 779100.
    at: (x: number, y: number) =>
      Array.from(img.data.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 4)),
  };
}

describe('sharing a card', () => {
  it('shares the stamped card as Zevlo.png with the story link, then tells the feed', async () => {
    const { platform, shared } = fakePlatform();
    const feed = { setWatermarkVisible: jest.fn() };
    // An empty object is enough: the service only checks that the view is there, and the fake
    // capture ignores it.
    const view = { current: {} as never };
    await convertWidgetToImageAndShare(feed, { view, width: 360, height: 640 }, article, {
      ...deps,
      platform,
      log: () => {},
    });
    expect(shared).toHaveLength(1);
    const [p] = shared;
    expect(p).toMatchObject({ fileName: 'Zevlo.png', mimeType: 'image/png', title: 'Zevlo' });
    expect(p.text).toBe('All the news. http://127.0.0.1:8080/site/article/big-story');
    const { img, at } = pixelAt(p.bytes);
    expect([img.width, img.height]).toEqual([360, 640]);
    // Stamps are placed from the bottom edge: on a card 640 high the logo starts at y = 541 and
    // the badge at y = 501.
    expect(at(15, 640 - 99)).toEqual([255, 0, 0, 255]);
    expect(at(170, 640 - 139)).toEqual([0, 0, 255, 255]);
    expect(at(100, 100)).toEqual([255, 255, 255, 255]);
    expect(feed.setWatermarkVisible).toHaveBeenCalledWith(false);
  });

  // The ratio is rounded and then held between 1 and 3: 2.6 rounds to 3, 4 is cut to 3, and 0.5
  // rounds up to 1.
  it.each`
    ratio  | scale
    ${2}   | ${2}
    ${2.6} | ${3}
    ${4}   | ${3}
    ${0.5} | ${1}
  `(
    'at a pixel ratio of $ratio the picture has $scale pixels per point, stamps in their places',
    async ({ ratio, scale }) => {
      const { platform, shared } = fakePlatform();
      await convertWidgetToImageAndShare(
        undefined,
        { view: { current: {} as never }, width: 100, height: 300 },
        article,
        {
          ...deps,
          platform,
          pixelRatio: () => ratio as number,
          log: () => {},
        },
      );
      const s = scale as number;
      const { img, at } = pixelAt(shared[0].bytes);
      expect([img.width, img.height]).toEqual([100 * s, 300 * s]);
      // the 2 x 2 logo covers 2s x 2s pixels from (15s, H - 99s)
      expect(at(15 * s, 300 * s - 99 * s)).toEqual([255, 0, 0, 255]);
      // The logo's last pixel, then the first one past its right edge. At scale 2 the logo starts
      // at (30, 402), so (33, 405) is red and (34, 402) is white.
      expect(at(15 * s + 2 * s - 1, 300 * s - 99 * s + 2 * s - 1)).toEqual([255, 0, 0, 255]);
      expect(at(15 * s + 2 * s, 300 * s - 99 * s)).toEqual([255, 255, 255, 255]);
      expect(at(170 * s - 1, 300 * s - 139 * s)).toEqual([255, 255, 255, 255]);
    },
  );

  // Only the two saved outcomes bring a notice. After "shared" or "cancelled" the reader has
  // already dealt with the share sheet.
  it.each`
    outcome            | told
    ${'saved'}         | ${['Picture saved']}
    ${'savedWithLink'} | ${['Picture saved, link copied']}
    ${'shared'}        | ${[]}
    ${'cancelled'}     | ${[]}
  `('a picture $outcome tells the reader $told', async ({ outcome, told }) => {
    const { platform } = fakePlatform({ sharePicture: async () => outcome as 'saved' });
    const notes: string[] = [];
    await convertWidgetToImageAndShare(
      undefined,
      { view: { current: {} as never }, width: 10, height: 200 },
      article,
      {
        ...deps,
        platform,
        notify: (t) => notes.push(t),
        log: () => {},
      },
    );
    expect(notes).toEqual(told);
  });

  // The failures come at the start, at the capture and at the last step, yet all end in the same
  // catch and finally.
  it.each`
    name                          | view    | overrides
    ${'card no longer on screen'} | ${null} | ${{}}
    ${'capture fails'}            | ${{}}   | ${{ capturePng: async () => Promise.reject(new Error('boom')) }}
    ${'share sheet refuses'}      | ${{}}   | ${{ sharePicture: async () => Promise.reject(new Error('refused')) }}
  `('$name: logs the error, never rejects, still tells the feed', async ({ view, overrides }) => {
    const { platform } = fakePlatform(overrides);
    const feed = { setWatermarkVisible: jest.fn() };
    const lines: string[] = [];
    await expect(
      convertWidgetToImageAndShare(feed, { view: { current: view }, width: 10, height: 200 }, article, {
        ...deps,
        platform,
        log: (l) => lines.push(l),
      }),
    ).resolves.toBeUndefined();
    // Only lines starting with "error: " are counted, since the stamping step is handed the same
    // log and may write to it.
    expect(lines.filter((l) => l.startsWith('error: '))).toHaveLength(1);
    expect(feed.setWatermarkVisible).toHaveBeenCalledTimes(1);
  });

  // The other tests use an address that already ends in a slash; both forms must give exactly one
  // before "article".
  it('the share text adds a missing slash to the website address', () => {
    expect(shareText('Read.', 'https://zevlo.example', 's')).toBe('Read. https://zevlo.example/article/s');
  });
});
