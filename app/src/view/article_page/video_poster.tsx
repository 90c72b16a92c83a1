import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RetryingImage } from '../../common/retrying_image';
import { FontSize, Neutral, Overlay, Radius, Space, useLanguageFace } from '../../style';
import { Icon } from '../../common/icons';
import { sizedPictureUrl } from '../../services/picture_address';
import { usePressUnlessDragged } from '../flip_panel/deck_context';

/**
 * The clip's still picture with a play button. The player itself is made on the tap: a
 * player on every card would catch the drags that turn the deck, and cost a page each.
 */
export function VideoPoster({
  poster,
  tapToLoad: note,
  width,
  height,
  onPlay,
}: {
  poster?: string;
  /** The data saver's tap-to-load card: no still, this said under the play button. */
  tapToLoad?: string;
  width: number;
  height: number;
  onPlay: () => void;
}) {
  const onPress = usePressUnlessDragged(onPlay);
  const face = useLanguageFace();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={note ? `Play video, ${note}` : 'Play video'}
      style={[styles.poster, { width, height }]}
      testID={note ? 'video-tap-to-load' : 'video-poster'}
    >
      {poster && !note ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <RetryingImage
            source={{ uri: sizedPictureUrl(poster, width) }}
            contentFit="cover"
            cachePolicy="memory-disk"
            style={{ width, height }}
            accessible={false}
            accessibilityLabel=""
          />
        </View>
      ) : null}
      <View pointerEvents="none" style={styles.play}>
        <Icon name="play" size={36} color={Neutral.white} />
      </View>
      {note ? <Text style={[styles.note, face]}>{note}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  poster: { backgroundColor: Neutral.black, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 64,
    height: 64,
    borderRadius: Radius.r32,
    backgroundColor: Overlay.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { color: Neutral.white, fontSize: FontSize.f14, marginTop: Space.s8 },
});
