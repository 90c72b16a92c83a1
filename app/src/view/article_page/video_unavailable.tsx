/*
 * Draws a black box with a message and a link that opens the clip outside the app. The native
 * player shows it on a playback or web view error, the browser player when its host does not
 * answer.
 */
import React from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../localization';
import { FontSize, Neutral, Space, useLanguageFace } from '../../style';

/** In place of a player that could not load: says so, and offers the clip's own page. */
export function VideoUnavailable({
  width,
  height,
  clipUrl,
}: {
  /**
   * The same size the player was given, so the swap does not shift the card's other parts.
   */
  width: number;
  height: number;
  /**
   * The story's own video address where it has one, otherwise a watch address built from the clip
   * id.
   */
  clipUrl: string;
}) {
  const texts = useAppLocalizations();
  const face = useLanguageFace();
  // A text without a translation is left empty. If the address cannot be opened, the rejection is
  // swallowed and the notice simply stays.
  return (
    <View style={[styles.box, { width, height }]} testID="video-unavailable">
      <Text style={[styles.message, face]} accessibilityRole="alert">
        {texts.translate('video_unavailable') ?? ''}
      </Text>
      <Pressable
        onPress={() => void Linking.openURL(clipUrl).catch(() => undefined)}
        accessibilityRole="link"
        style={styles.link}
      >
        <Text style={[styles.linkText, face]}>{texts.translate('open_clip') ?? ''}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Neutral.black, alignItems: 'center', justifyContent: 'center' },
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
