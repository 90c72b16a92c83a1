import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/**
 * The clip's still picture with a play button. The player itself is made on the tap: a
 * player on every card would catch the drags that turn the deck, and cost a page each.
 */
export function VideoPoster({
  videoId,
  width,
  height,
  onPlay,
}: {
  videoId: string;
  width: number;
  height: number;
  onPlay: () => void;
}) {
  return (
    <Pressable
      onPress={onPlay}
      accessibilityRole="button"
      accessibilityLabel="Play video"
      style={[styles.poster, { width, height }]}
      testID="video-poster"
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Image
          source={{ uri: `https://i.ytimg.com/vi/${encodeURIComponent(videoId)}/hqdefault.jpg` }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={{ width, height }}
          accessible={false}
        />
      </View>
      <View pointerEvents="none" style={styles.play}>
        <MaterialIcons name="play-arrow" size={40} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  poster: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
