// What the deck says to the reader: the current card's title for the screen reader (a live,
// adjustable region that also turns the deck) and short notices at the end of the deck.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { FontSize, Neutral, Radius, Space } from '../../style';

const NOTICE_MS = 3000;

/** A notice on show for a few seconds, also read out. */
export function useDeckNotice(): { notice: string | null; showNotice: (text: string) => void } {
  const [notice, setNotice] = useState<string | null>(null);
  const showNotice = useCallback((text: string) => {
    setNotice(text);
    AccessibilityInfo.announceForAccessibility(text);
  }, []);
  useEffect(() => {
    if (!notice) return undefined;
    const id = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(id);
  }, [notice]);
  return { notice, showNotice };
}

/** The title of the card on show; the screen reader's swipes up and down turn the deck. */
export function DeckLiveRegion({
  title,
  onFlip,
}: {
  title: string;
  onFlip: (toward: 'next' | 'previous') => void;
}) {
  const actions = useMemo(
    () => [
      { name: 'increment', label: 'next story' },
      { name: 'decrement', label: 'previous story' },
    ],
    [],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') onFlip('next');
      else if (event.nativeEvent.actionName === 'decrement') onFlip('previous');
    },
    [onFlip],
  );
  return (
    <Text
      style={styles.liveRegion}
      accessibilityLiveRegion="polite"
      accessibilityRole="adjustable"
      accessibilityLabel={title}
      accessibilityHint="Swipe up or down for the next or previous story"
      accessibilityActions={actions}
      onAccessibilityAction={onAccessibilityAction}
      testID="deck-current-title"
    >
      {title}
    </Text>
  );
}

export function DeckNotice({ text }: { text: string }) {
  return (
    <View style={styles.snack} pointerEvents="none" accessibilityRole="alert" testID="deck-notice">
      <Text style={styles.snackText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  liveRegion: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  snack: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    zIndex: 10,
    backgroundColor: Neutral.snackbar,
    borderRadius: Radius.r4,
    paddingHorizontal: Space.s16,
    paddingVertical: Space.s12,
  },
  snackText: { color: Neutral.white, fontSize: FontSize.f14 },
});
