import { createElement, useEffect } from 'react';

import type { WebContentProps } from './web_content_types';

/** The page in a frame; a site that refuses to be framed is opened in the browser instead. */
export function WebContent({ url, reloadKey, onReady, onLoaded }: WebContentProps) {
  useEffect(() => {
    onReady();
  }, [onReady]);
  return createElement('iframe', {
    key: reloadKey,
    src: url,
    title: url,
    onLoad: onLoaded,
    referrerPolicy: 'no-referrer-when-downgrade',
    // scripts without the page's own origin: together the two would let it lift its sandbox
    sandbox: 'allow-scripts allow-popups allow-forms allow-popups-to-escape-sandbox',
    allow: 'encrypted-media; fullscreen',
    style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' },
    'data-testid': 'web-frame',
  });
}
