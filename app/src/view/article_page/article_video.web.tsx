import React, { createElement, useState } from 'react';

import type { ArticleVideoProps } from './article_video_types';
import { VideoPoster } from './video_poster';

/** A YouTube clip in an iframe, made when the reader taps play; from 0 s, English captions. */
export function ArticleVideo({ videoId, width, height }: ArticleVideoProps) {
  const [active, setActive] = useState(false);
  if (!active)
    return <VideoPoster videoId={videoId} width={width} height={height} onPlay={() => setActive(true)} />;
  const src = `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=1&start=0&cc_load_policy=1&cc_lang_pref=en&controls=1&playsinline=1`;
  return createElement('iframe', {
    src,
    width,
    height,
    title: 'Video',
    allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: { border: 0, display: 'block' },
  });
}
