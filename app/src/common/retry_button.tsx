/*
 * Draws a button with a translated label and leaves the retrying itself to the caller's `onPress`.
 * It keeps no state and does not disable itself, so repeated presses each reach the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../localization';
import { AppColor, Neutral, Radius, Space, useLanguageFace } from '../style';

/** The one way on after a failed load; `light` for a dark banner. */
export function RetryButton({ onPress, light = false }: { onPress: () => void; light?: boolean }) {
  const label = useAppLocalizations().translate('retry') ?? 'Retry';
  const face = useLanguageFace();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.retry, light && styles.retryLight]}
      testID="retry"
    >
      <Text style={[styles.retryText, face, light && styles.retryTextLight]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The `light` entries come later in the style arrays and override only what they name; the
 * vertical padding and font weight stay shared.
 */
const styles = StyleSheet.create({
  retry: {
    backgroundColor: AppColor.themeColor,
    paddingHorizontal: Space.s20,
    paddingVertical: Space.s10,
    borderRadius: Radius.r4,
  },
  retryLight: { backgroundColor: 'transparent', paddingHorizontal: Space.s8 },
  retryText: { color: Neutral.white, fontWeight: '600' },
  retryTextLight: { color: Neutral.linkOnDark },
});
