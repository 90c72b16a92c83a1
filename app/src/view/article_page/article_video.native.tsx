import React, { useState } from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

import type { ArticleVideoProps } from './article_video_types';
import { VideoPoster } from './video_poster';

/** A YouTube clip that waits for the reader's tap, from 0 s, English captions. */
export function ArticleVideo({ videoId, width, height }: ArticleVideoProps) {
  const [active, setActive] = useState(false);
  if (!active)
    return <VideoPoster videoId={videoId} width={width} height={height} onPlay={() => setActive(true)} />;
  return (
    <YoutubePlayer
      videoId={videoId}
      width={width}
      height={height}
      play
      initialPlayerParams={{ start: 0, cc_lang_pref: 'en', showClosedCaptions: true, controls: true }}
      webViewProps={{ allowsInlineMediaPlayback: true }}
    />
  );
}
