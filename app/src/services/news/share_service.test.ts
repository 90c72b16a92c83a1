import { Article } from '../../model/article';
import type { SharedPicture, SharePlatform } from '../../platform/share_types';
import { convertWidgetToImageAndShare, shareText } from './share_service';
import { createImage, decodeImage, encodePng } from './stamp/pixels';

function fakePlatform(overrides: Partial<SharePlatform> = {}) {
  const shared: SharedPicture[] = [];
  const assets = [
    encodePng(createImage(2, 2, [255, 0, 0, 255])),
    encodePng(createImage(3, 1, [0, 0, 255, 255])),
  ];
  let asked = 0;
  const platform: SharePlatform = {
    capturePng: async (_view, w, h) => encodePng(createImage(w, h, [255, 255, 255, 255])),
    assetBytes: async () => assets[asked++ % 2],
    sharePicture: async (p) => {
      shared.push(p);
    },
    ...overrides,
  };
  return { platform, shared };
}

const article = new Article({ title: 'T', url: 'https://example.com/a', slug: 'big-story' });
const deps = { website: 'http://127.0.0.1:8080/site/', title: 'Zevlo', message: 'All the news.' };

describe('sharing a card', () => {
  it('shares the stamped card as Zevlo.png with the story link, then tells the feed', async () => {
    const { platform, shared } = fakePlatform();
    const feed = { setWatermarkVisible: jest.fn() };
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
    const img = decodeImage(p.bytes);
    const at = (x: number, y: number) =>
      Array.from(img.data.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 4));
    expect([img.width, img.height]).toEqual([360, 640]);
    expect(at(15, 640 - 99)).toEqual([255, 0, 0, 255]);
    expect(at(170, 640 - 139)).toEqual([0, 0, 255, 255]);
    expect(at(100, 100)).toEqual([255, 255, 255, 255]);
    expect(feed.setWatermarkVisible).toHaveBeenCalledWith(false);
  });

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
    expect(lines.filter((l) => l.startsWith('error: '))).toHaveLength(1);
    expect(feed.setWatermarkVisible).toHaveBeenCalledTimes(1);
  });

  it('the share text adds a missing slash to the website address', () => {
    expect(shareText('Read.', 'https://zevlo.example', 's')).toBe('Read. https://zevlo.example/article/s');
  });
});
