import React from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { RetryingImage } from '../../common/retrying_image';
import { useAppLocalizations } from '../../localization';
import { FontSize, Neutral, Overlay, Radius, Space } from '../../style';
import { Icon } from '../../common/icons';
import { sizedPictureUrl } from '../../services/picture_address';
import { usePressUnlessDragged } from '../flip_panel/deck_context';

/**
 * The clip's still picture with a play button. The player itself is made on the tap: a
 * player on every card would catch the drags that turn the deck, and cost a page each.
 */
export function VideoPoster({
  poster,
  width,
  height,
  onPlay,
}: {
  poster?: string;
  width: number;
  height: number;
  onPlay: () => void;
}) {
  const onPress = usePressUnlessDragged(onPlay);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Play video"
      style={[styles.poster, { width, height }]}
      testID="video-poster"
    >
      {poster ? (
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
    </Pressable>
  );
}

/** In place of a player that could not load: says so, and offers the clip's own page. */
export function VideoUnavailable({
  width,
  height,
  clipUrl,
}: {
  width: number;
  height: number;
  clipUrl: string;
}) {
  const texts = useAppLocalizations();
  return (
    <View style={[styles.poster, { width, height }]} testID="video-unavailable">
      <Text style={styles.message} accessibilityRole="alert">
        {texts.translate('video_unavailable') ?? ''}
      </Text>
      <Pressable
        onPress={() => void Linking.openURL(clipUrl).catch(() => undefined)}
        accessibilityRole="link"
        style={styles.link}
      >
        <Text style={styles.linkText}>{texts.translate('open_clip') ?? ''}</Text>
      </Pressable>
    </View>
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
  message: {
    color: Neutral.white,
    fontSize: FontSize.f15,
    textAlign: 'center',
    paddingHorizontal: Space.s16,
  },
  link: {
    marginTop: Space.s12,
    paddingHorizontal: Space.s12,
    paddingVertical: Space.s8,
    borderWidth: 1,
    borderColor: Neutral.white,
  },
  linkText: { color: Neutral.white, fontSize: FontSize.f14 },
});
