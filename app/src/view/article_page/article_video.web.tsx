import React, { createElement, useEffect, useState } from 'react';

import type { ArticleVideoProps } from './article_video_types';
import { VideoPoster, VideoUnavailable } from './video_poster';

const PLAYER_ORIGIN = 'https://www.youtube-nocookie.com';
const PROBE_MS = 8000;

/**
 * Whether the player's host answers at all. A frame that cannot load shows the browser's
 * own error page and tells the parent nothing, so the host is asked for the frame's own
 * page beside it (any answer will do; some browsers never send a bare favicon request).
 */
async function playerReachable(src: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_MS);
  try {
    await fetch(src, { mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** A YouTube clip in an iframe, made when the reader taps play; from 0 s, English captions. */
export function ArticleVideo({ videoId, width, height, poster, clipUrl }: ArticleVideoProps) {
  const [state, setState] = useState<'poster' | 'playing' | 'failed'>('poster');
  const src = `${PLAYER_ORIGIN}/embed/${encodeURIComponent(videoId)}?autoplay=1&start=0&cc_load_policy=1&cc_lang_pref=en&controls=1&playsinline=1`;
  useEffect(() => {
    if (state !== 'playing') return undefined;
    let live = true;
    void playerReachable(src).then((ok) => {
      if (live && !ok) setState('failed');
    });
    return () => {
      live = false;
    };
  }, [state, src]);
  if (state === 'poster')
    return <VideoPoster poster={poster} width={width} height={height} onPlay={() => setState('playing')} />;
  if (state === 'failed') return <VideoUnavailable width={width} height={height} clipUrl={clipUrl} />;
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
