// What the deck says to the reader: the current card's title for the screen reader (a live,
// adjustable region that also turns the deck) and short notices at the end of the deck.
import React, {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useState,
  type Ref,
} from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../common/icons';
import { useAppLocalizations } from '../../localization';
import { FontSize, Neutral, Radius, Space, languageFace, useAppTheme } from '../../style';
import type { DeckItems } from './deck_items';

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

/** Tells the live region where a flip landed. */
export interface LiveRegionHandle {
  land: (generation: number, index: number) => void;
}

interface LiveRegionProps<T> {
  deck: DeckItems<T>;
  itemTitle: ((item: T) => string) | undefined;
  onFlip: (toward: 'next' | 'previous') => void;
  handle: Ref<LiveRegionHandle>;
}

/**
 * The title of the card on show, read out as the deck turns, and two buttons that turn it
 * (for keyboards and screen readers): out of sight until one has focus, then drawn at the
 * column's edge, so nothing unseen takes focus. It keeps the landing itself, so a flip
 * re-renders this and not the whole deck.
 */
function LiveRegion<T>({ deck, itemTitle, onFlip, handle }: LiveRegionProps<T>) {
  const texts = useAppLocalizations();
  // until a flip lands, the card the deck opened on
  const [landed, setLanded] = useState({ generation: -1, index: 0 });
  useImperativeHandle(
    handle,
    () => ({
      land: (generation, index) => startTransition(() => setLanded({ generation, index })),
    }),
    [],
  );
  const item = deck.items[landed.generation === deck.generation ? landed.index : deck.startIndex];
  const title = item !== undefined && itemTitle ? itemTitle(item) : '';
  const previous = useCallback(() => onFlip('previous'), [onFlip]);
  const next = useCallback(() => onFlip('next'), [onFlip]);
  return (
    <>
      <Text style={styles.liveRegion} accessibilityLiveRegion="polite" testID="deck-current-title">
        {title}
      </Text>
      <TurnButton
        label={texts.translate('previous_story') ?? 'Previous story'}
        icon="chevron-up"
        place={styles.previous}
        onPress={previous}
        testID="deck-previous"
      />
      <TurnButton
        label={texts.translate('next_story') ?? 'Next story'}
        icon="chevron-down"
        place={styles.next}
        onPress={next}
        testID="deck-next"
      />
    </>
  );
}

export const DeckLiveRegion = memo(LiveRegion) as typeof LiveRegion;

const TurnButton = memo(function TurnButton({
  label,
  icon,
  place,
  onPress,
  testID,
}: {
  label: string;
  icon: 'chevron-up' | 'chevron-down';
  place: object;
  onPress: () => void;
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.turn, place, focused ? styles.shown : styles.unseen]}
      testID={testID}
    >
      <Icon name={icon} size={24} color={Neutral.white} />
    </Pressable>
  );
});

export function DeckNotice({ text }: { text: string }) {
  const { languageCode } = useAppTheme();
  return (
    <View style={styles.snack} pointerEvents="none" accessibilityRole="alert" testID="deck-notice">
      <Text style={[styles.snackText, languageFace(languageCode)]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  liveRegion: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  turn: {
    position: 'absolute',
    right: Space.s8,
    width: 44,
    height: 44,
    borderRadius: Radius.r22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Neutral.snackbar,
    zIndex: 11,
  },
  previous: { top: Space.s8 },
  next: { bottom: Space.s8 },
  // a point while unseen: at full size it would lie over the card's own controls and take their taps
  unseen: { opacity: 0, width: 1, height: 1, overflow: 'hidden' },
  shown: { opacity: 1 },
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
