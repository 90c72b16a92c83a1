/*
 * Pins down the article card's text measurements, the reading of YouTube clip ids from addresses,
 * and the test for blank text. The functions are called with plain values, so nothing is rendered.
 */
import { descriptionLineHeight, descriptionLines, hasText, youtubeId } from './article_layout';

describe('card layout', () => {
  // The values sit on either side of each step. They fit 18 points a line with one line held back:
  // 54 / 18 is 3, less one gives 2.
  it.each`
    height | lines
    ${0}   | ${0}
    ${35}  | ${0}
    ${36}  | ${1}
    ${53}  | ${1}
    ${54}  | ${2}
    ${72}  | ${3}
  `('a $height-point text area shows $lines lines', ({ height, lines }) => {
    expect(descriptionLines(height)).toBe(lines);
  });

  // Larger text means fewer lines in the same area: 108 / 25.2 is 4 whole lines, less one gives 3.
  it.each`
    scale  | height   | lineHeight | lines
    ${0.9} | ${54}    | ${16.2}    | ${2}
    ${1}   | ${108}   | ${18}      | ${5}
    ${1.2} | ${108}   | ${21.6}    | ${4}
    ${1.4} | ${108}   | ${25.2}    | ${3}
    ${1.4} | ${25.2}  | ${25.2}    | ${0}
    ${1.4} | ${100.8} | ${25.2}    | ${3}
  `(
    'at $scale times the size, a $height-point area shows $lines lines of $lineHeight',
    ({ scale, height, lineHeight, lines }) => {
      // toBe compares exactly, so a height off by a floating-point remainder would fail.
      expect(descriptionLineHeight(scale)).toBe(lineHeight);
      expect(descriptionLines(height, descriptionLineHeight(scale))).toBe(lines);
    },
  );

  it('no line fits where a line has no height', () => {
    // A plain division by zero would give Infinity lines.
    expect(descriptionLines(100, 0)).toBe(0);
  });

  // The id is found wherever v stands in the query, and a bare id is accepted as it is.
  it.each`
    url                                                    | id
    ${'https://www.youtube.com/watch?v=dQw4w9WgXcQ'}       | ${'dQw4w9WgXcQ'}
    ${'https://youtube.com/watch?feature=x&v=dQw4w9WgXcQ'} | ${'dQw4w9WgXcQ'}
    ${'https://youtu.be/dQw4w9WgXcQ?t=3'}                  | ${'dQw4w9WgXcQ'}
    ${'https://www.youtube.com/embed/dQw4w9WgXcQ'}         | ${'dQw4w9WgXcQ'}
    ${'https://www.youtube.com/shorts/dQw4w9WgXcQ'}        | ${'dQw4w9WgXcQ'}
    ${'dQw4w9WgXcQ'}                                       | ${'dQw4w9WgXcQ'}
    ${'https://example.com/video.mp4'}                     | ${undefined}
    ${undefined}                                           | ${undefined}
  `('clip id of $url', ({ url, id }) => {
    expect(youtubeId(url)).toBe(id);
  });

  it('blank text is no text', () => {
    expect(hasText('   ')).toBe(false);
    expect(hasText(undefined)).toBe(false);
    expect(hasText(' a ')).toBe(true);
  });
});
