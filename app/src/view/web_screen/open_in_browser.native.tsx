import type { OpenInBrowserProps } from './open_in_browser_types';

/** On a phone the page is already in a browser view of its own: no second way out. */
export function OpenInBrowser(_props: OpenInBrowserProps) {
  return null;
}
