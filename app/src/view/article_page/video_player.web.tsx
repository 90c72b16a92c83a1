// The clip's player in the browser, loaded on the reader's tap: a card on show carries only its
// poster.
import { createElement, useEffect, useState } from 'react';

import type { ArticleVideoProps } from './article_video_types';
import { VideoUnavailable } from './video_unavailable';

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

/** A YouTube clip in an iframe, playing from 0 s with English captions. */
export function VideoPlayer({ videoId, width, height, clipUrl }: ArticleVideoProps) {
  const [failed, setFailed] = useState(false);
  const src = `${PLAYER_ORIGIN}/embed/${encodeURIComponent(videoId)}?autoplay=1&start=0&cc_load_policy=1&cc_lang_pref=en&controls=1&playsinline=1`;
  useEffect(() => {
    let live = true;
    void playerReachable(src).then((ok) => {
      if (live && !ok) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [src]);
  if (failed) return <VideoUnavailable width={width} height={height} clipUrl={clipUrl} />;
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
