import { descriptionLines, hasText, youtubeId } from './article_layout';

describe('card layout', () => {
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
