/*
 * Shows a poster until the tap, then fetches the player's code and hands it the same props. While
 * the code loads, or if loading fails, a black box of the clip's size holds the place with a
 * spinner or a retry button.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RetryButton } from '../../common/retry_button';
import { useLoad } from '../../common/use_load';
import { useAppLocalizations } from '../../localization';
import { Neutral } from '../../style';
import type { ArticleVideoProps } from './article_video_types';
import { VideoPoster } from './video_poster';

/**
 * A dynamic import, so the player's module is not requested until this is called.
 */
const loadPlayer = () => import('./video_player.web');

/** A YouTube clip, made when the reader taps play (its player loads then). */
export function ArticleVideo(props: ArticleVideoProps) {
  const { width, height, poster, tapToLoad } = props;
  const [playing, setPlaying] = useState(false);
  if (!playing)
    return (
      <VideoPoster
        poster={poster}
        tapToLoad={tapToLoad}
        width={width}
        height={height}
        onPlay={() => setPlaying(true)}
      />
    );
  return <LoadedPlayer {...props} />;
}

/**
 * A component of its own, so that its load begins when it mounts, which is after the tap.
 */
function LoadedPlayer(props: ArticleVideoProps) {
  // Keeps one function identity across renders, so a re-render does not give useLoad a new loader.
  const load = useCallback(() => loadPlayer(), []);
  const { state, retry } = useLoad(load, { name: 'video player' });
  const texts = useAppLocalizations();
  const box = [styles.box, { width: props.width, height: props.height }];
  if (state.kind === 'loaded') return <state.value.VideoPlayer {...props} />;
  return (
    <View style={box}>
      {state.kind === 'loading' ? (
        <ActivityIndicator
          accessibilityLabel={texts.translate('loading') ?? 'Loading'}
          color={Neutral.white}
        />
      ) : (
        <RetryButton onPress={retry} light />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Neutral.black, alignItems: 'center', justifyContent: 'center' },
});
