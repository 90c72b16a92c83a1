import React from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

import type { ArticleVideoProps } from './article_video_types';

/** A YouTube clip that waits for the reader's tap, from 0 s, English captions. */
export function ArticleVideo({ videoId, width, height }: ArticleVideoProps) {
  return (
    <YoutubePlayer
      videoId={videoId}
      width={width}
      height={height}
      play={false}
      initialPlayerParams={{ start: 0, cc_lang_pref: 'en', showClosedCaptions: true, controls: true }}
      webViewProps={{ allowsInlineMediaPlayback: true, mediaPlaybackRequiresUserAction: true }}
    />
  );
}
