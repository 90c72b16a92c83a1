import React, { createElement } from 'react';

import type { ArticleVideoProps } from './article_video_types';

/** A YouTube clip in an iframe; it waits for the reader's tap, from 0 s, English captions. */
export function ArticleVideo({ videoId, width, height }: ArticleVideoProps) {
  const src = `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?start=0&cc_load_policy=1&cc_lang_pref=en&controls=1&playsinline=1`;
  return createElement('iframe', {
    src,
    width,
    height,
    title: 'Video',
    loading: 'lazy',
    allow: 'encrypted-media; picture-in-picture; fullscreen',
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: { border: 0, display: 'block' },
  });
}
