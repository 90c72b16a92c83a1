/*
 * Checks the link rules as plain functions on strings, with no web view or device. Each address
 * gets one of three decisions, and whatever is neither a web address, a blank frame nor a listed
 * system scheme must come out as refused.
 */
import { decideNavigation, isWebAddress, webTitle } from './url_policy';

describe('link policy', () => {
  it.each`
    url                                         | decision
    ${'https://example.com/story?id=1'}         | ${'load'}
    ${'HTTP://example.com'}                     | ${'load'}
    ${'about:blank'}                            | ${'load'}
    ${'mailto:desk@example.com'}                | ${'system'}
    ${'tel:+911234567890'}                      | ${'system'}
    ${'file:///etc/passwd'}                     | ${'refuse'}
    ${'javascript:alert(1)'}                    | ${'refuse'}
    ${'data:text/html,<b>x</b>'}                | ${'refuse'}
    ${'content://media/external/images/1'}      | ${'refuse'}
    ${'intent://scan/#Intent;scheme=zxing;end'} | ${'refuse'}
    ${'https:/no-host'}                         | ${'refuse'}
    ${'/relative/path'}                         | ${'refuse'}
  `('$url → $decision', ({ url, decision }) => {
    expect(decideNavigation(url)).toBe(decision);
  });

  it('tag links must be web addresses', () => {
    expect(isWebAddress('https://example.com/tag/x')).toBe(true);
    expect(isWebAddress(undefined)).toBe(false);
    expect(isWebAddress('')).toBe(false);
    expect(isWebAddress('ftp://example.com')).toBe(false);
  });
});

describe('web screen title', () => {
  it.each`
    url                                       | title
    ${'https://news.example.com/a/b?c=d&e=f'} | ${'news.example.com'}
    ${'http://127.0.0.1:8080/site/article/x'} | ${'127.0.0.1:8080'}
    ${'example.com'}                          | ${'example.com'}
  `('$url → $title', ({ url, title }) => {
    expect(webTitle(url)).toBe(title);
  });
});
