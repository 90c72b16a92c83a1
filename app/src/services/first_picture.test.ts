/*
 * Checks which picture address is read from a page of stories: the first story decides alone, and
 * a later one is no substitute when the first has no picture or is a video. Bodies are built as
 * JSON text and parsed in the test, so an address escaped in the reply can be covered too.
 */
import { firstPictureUrl } from './first_picture';

const media = 'http://127.0.0.1:3000/media/images';
const story = (fields: Record<string, unknown>) =>
  JSON.stringify({ source: { id: 's', name: 'S' }, title: 't', ...fields });
const page = (...stories: string[]) => `{"status":"ok","articles":[${stories.join(',')}]}`;
/**
 * With 2 pixels per point, the card width of 400 points used below becomes the w=800 of the
 * expected addresses.
 */
const options = { pixelRatio: 2, mediaOrigin: 'http://127.0.0.1:3000' };

describe('the first card picture read from a page', () => {
  it.each([
    { name: 'a picture', body: page(story({ urlToImage: `${media}/a.png` })), url: `${media}/a.png?w=800` },
    {
      name: 'an escaped address',
      body: page(story({ urlToImage: `${media}/a\u00e9.png` }).replace('\u00e9', '\\u00e9')),
      url: `${media}/a\u00e9.png?w=800`,
    },
    {
      name: 'a video first',
      body: page(
        story({ urlToImage: `${media}/v.png`, is_video: true }),
        story({ urlToImage: `${media}/b.png` }),
      ),
      url: undefined,
    },
    {
      name: 'no picture in the first story (the second one has)',
      body: page(story({}), story({ urlToImage: `${media}/b.png` })),
      url: undefined,
    },
    {
      name: 'a video later on',
      body: page(story({ urlToImage: `${media}/a.png` }), story({ is_video: true })),
      url: `${media}/a.png?w=800`,
    },
    { name: 'no stories', body: page(), url: undefined },
  ])('$name', ({ body, url }) => {
    expect(firstPictureUrl(JSON.parse(body), 400, options)).toBe(url);
  });
});
