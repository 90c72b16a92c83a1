/*
 * Pins down which addresses sizedPictureUrl rewrites and which width it picks, with a fixed origin
 * and, wherever a width is worked out, a fixed density, so neither the device nor the build
 * settings affect the result.
 */
import { PICTURE_WIDTHS, sizedPictureUrl, snapPictureWidth } from './picture_address';

const ORIGIN = 'http://127.0.0.1:8080';
const CARD = `${ORIGIN}/media/images/sports-1.png`;

describe('sizedPictureUrl', () => {
  // The ratio is held between 1 and 2, the product rounded up, then snapped to the next allowed
  // width: 360 at 3x gives 720 and so 800, while 128.2 at 1x gives 129 and so 192.
  it.each([
    ['a card on a 360-point phone at 3x (density capped at 2)', 360, 3, 800],
    ['the same phone at 1x', 360, 1, 384],
    ['a 96-point thumbnail at 2x', 96, 2, 192],
    ['a 40-point icon at 1.5x', 40, 1.5, 64],
    ['a 2000-point window: the widest size', 2000, 2, 800],
    ['a density below 1 counts as 1', 300, 0.75, 384],
    ['an exact allowed width stays', 256, 1, 256],
    ['a fraction of a pixel goes up', 128.2, 1, 192],
  ])('%s', (_label, width, ratio, expected) => {
    expect(sizedPictureUrl(CARD, width, { pixelRatio: ratio, mediaOrigin: ORIGIN })).toBe(
      `${CARD}?w=${expected}`,
    );
  });

  it.each([
    ['another host', 'https://images.example.com/media/images/sports-1.png'],
    ['the same host on another port', 'http://127.0.0.1:9090/media/images/sports-1.png'],
    ['an address that already asks for something', `${CARD}?w=64`],
    ['a picture outside /media/', `${ORIGIN}/site/logo.png`],
    ['a sound', `${ORIGIN}/media/podcasts/1.mp3`],
    ['an empty address', ''],
  ])('leaves %s as it is', (_label, url) => {
    expect(sizedPictureUrl(url, 360, { pixelRatio: 2, mediaOrigin: ORIGIN })).toBe(url);
  });

  it('leaves the address alone for a view with no usable width, or with no backend origin', () => {
    // NaN fails the `> 0` test just as zero and negatives do; Infinity passes it and needs the
    // separate finite check.
    for (const width of [0, -10, NaN, Infinity]) {
      expect(sizedPictureUrl(CARD, width, { pixelRatio: 2, mediaOrigin: ORIGIN })).toBe(CARD);
    }
    expect(sizedPictureUrl(undefined, 360, { mediaOrigin: ORIGIN })).toBeUndefined();
    expect(sizedPictureUrl(CARD, 360, { pixelRatio: 2, mediaOrigin: '' })).toBe(CARD);
  });

  it('matches the origin without regard to case and trims the address', () => {
    // Only the comparison ignores case: the answer keeps the capitals of the address as given. The
    // origin option may carry a path, here /api/, which is cut off before comparing.
    expect(
      sizedPictureUrl(' HTTP://127.0.0.1:8080/media/icons/sports.png ', 40, {
        pixelRatio: 1,
        mediaOrigin: `${ORIGIN}/api/`,
      }),
    ).toBe('HTTP://127.0.0.1:8080/media/icons/sports.png?w=64');
  });

  it('snaps every width to an allowed one, never past the widest', () => {
    expect(snapPictureWidth(1)).toBe(PICTURE_WIDTHS[0]);
    for (const w of PICTURE_WIDTHS) expect(snapPictureWidth(w)).toBe(w);
    expect(snapPictureWidth(10_000)).toBe(PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]);
  });
});
