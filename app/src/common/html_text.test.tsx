/*
 * Checks that story HTML loses its scripts, styles, event attributes and non-web links, and that
 * the drawn text keeps its line breaks and followable links.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HtmlText, sanitizeStoryHtml } from './html_text';

describe('sanitizeStoryHtml', () => {
  // Each row is a name, the input and the exact output. A refused link loses its `href` but keeps
  // its text, while a script or style goes together with its content.
  test.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event attribute', '<p onclick="steal()">a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,boom">x</a>', '<a>x</a>'],
    ['a protocol-relative link', '<a href="//evil.example/x">x</a>', '<a>x</a>'],
    ['a style and an iframe', '<style>p{}</style><iframe src="https://x.example"></iframe>b', 'b'],
    ['an image with onerror', '<img src=x onerror=alert(1)>c', 'c'],
  ])('drops %s', (_name, html, clean) => {
    expect(sanitizeStoryHtml(html)).toBe(clean);
  });

  test('keeps formatting and http(s) links', () => {
    // `target` is not an allowed attribute, so it is dropped while the `href` stays.
    const html = '<p><b>Big</b> <i>news</i> <a href="https://news.example/a" target="_blank">more</a></p>';
    expect(sanitizeStoryHtml(html)).toBe(
      '<p><b>Big</b> <i>news</i> <a href="https://news.example/a">more</a></p>',
    );
  });
});

test('draws the text with its links; only http(s) links can be followed', async () => {
  const onLink = jest.fn();
  await render(
    <HtmlText
      html={
        '<p>One <a href="https://news.example/a">link</a></p><p>Two <a href="ftp://x.example/">not</a></p>'
      }
      onLink={onLink}
      testID="html"
    />,
  );
  // The first paragraph ends in a line break; the one after the last block is trimmed.
  expect(screen.getByTestId('html')).toHaveTextContent('One link\nTwo not');
  // The ftp address was removed, so "not" is drawn as plain text.
  expect(screen.getAllByRole('link')).toHaveLength(1);
  await fireEvent.press(screen.getByRole('link', { name: 'link' }));
  expect(onLink).toHaveBeenCalledWith('https://news.example/a');
});
