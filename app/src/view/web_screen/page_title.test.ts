/*
 * Pins how pageTitleOf finds a title whatever the tag's case or attributes, folds its whitespace,
 * decodes known entities and leaves unknown ones as written.
 */
import { pageTitleOf } from './page_title';

it.each`
  html                                                   | title
  ${'<html><head><title>Big &amp; small</title></head>'} | ${'Big & small'}
  ${'<TITLE lang="hi">\n  खबर  &#39;एक&#39;\n</TITLE>'}  | ${"खबर 'एक'"}
  ${'<title>&#x1F4F0; news &bogus;</title>'}             | ${'📰 news &bogus;'}
  ${'<p>no title</p>'}                                   | ${''}
`('the title of $html is "$title"', ({ html, title }) => {
  expect(pageTitleOf(html as string)).toBe(title);
});
