import { createElement, useEffect, useState } from 'react';

import { pageTitleOf } from './page_title';

import type { WebContentProps } from './web_content_types';
import { Neutral } from '../../style';

/** The page in a frame; a site that refuses to be framed is opened in the browser instead. */
export function WebContent({ url, reloadKey, onReady, onLoaded, onTitle }: WebContentProps) {
  // the frame is named by its page's title once known (a screen reader reads it), its address till then
  const [pageTitle, setPageTitle] = useState<{ url: string; title: string }>();
  useEffect(() => {
    onReady();
  }, [onReady]);
  // The frame keeps its page at arm's length (no shared origin), so the title of a page of
  // our own origin is read from the page itself; anyone else's stays unread.
  useEffect(() => {
    if (!onTitle || typeof location === 'undefined') return undefined;
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return undefined;
    }
    if (target.origin !== location.origin) return undefined;
    const abort = new AbortController();
    fetch(target.href, { signal: abort.signal, headers: { accept: 'text/html' } })
      .then((r) => (r.ok ? r.text() : ''))
      .then((html) => {
        const title = pageTitleOf(html);
        if (!title) return;
        setPageTitle({ url, title });
        onTitle(title);
      })
      .catch(() => undefined);
    return () => abort.abort();
  }, [url, reloadKey, onTitle]);
  return createElement('iframe', {
    key: reloadKey,
    src: url,
    title: pageTitle?.url === url ? pageTitle.title : url,
    onLoad: onLoaded,
    referrerPolicy: 'no-referrer-when-downgrade',
    // scripts without the page's own origin: together the two would let it lift its sandbox
    sandbox: 'allow-scripts allow-popups allow-forms allow-popups-to-escape-sandbox',
    allow: 'encrypted-media; fullscreen',
    style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: Neutral.white },
    'data-testid': 'web-frame',
  });
}
