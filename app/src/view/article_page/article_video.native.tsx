/*
 * Moves a clip through three states: the poster, then the player after a tap, then a notice with a
 * link if the player fails.
 */
import React, { useState } from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

import type { ArticleVideoProps } from './article_video_types';
import { VideoPoster } from './video_poster';
import { VideoUnavailable } from './video_unavailable';

/** A YouTube clip that waits for the reader's tap, from 0 s, English captions. */
export function ArticleVideo({ videoId, width, height, poster, clipUrl, tapToLoad }: ArticleVideoProps) {
  // Nothing leads back from 'failed'; the card keys this component by clip id, so a different clip
  // starts at its poster again.
  const [state, setState] = useState<'poster' | 'playing' | 'failed'>('poster');
  if (state === 'poster')
    return (
      <VideoPoster
        poster={poster}
        tapToLoad={tapToLoad}
        width={width}
        height={height}
        onPlay={() => setState('playing')}
      />
    );
  if (state === 'failed') return <VideoUnavailable width={width} height={height} clipUrl={clipUrl} />;
  // Mounted only after the tap, so it plays at once. Errors from the player and from its web view
  // end in the same notice.
  return (
    <YoutubePlayer
      videoId={videoId}
      width={width}
      height={height}
      play
      onError={() => setState('failed')}
      initialPlayerParams={{ start: 0, cc_lang_pref: 'en', showClosedCaptions: true, controls: true }}
      webViewProps={{ allowsInlineMediaPlayback: true, onError: () => setState('failed') }}
    />
  );
}
