/*
 * Shows the current story of an in-app banner store as a card over the screen. The store owns the
 * story: the component subscribes to it and sends taps and dismissals back, and the card goes when
 * the store's entry becomes empty. A story leaves through a tap, the close button, a swipe or the
 * timer, which hover and focus hold off. The drag's offsets live in shared values, so the card
 * follows the finger without a React render.
 */
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useAppLocalizations } from '../localization';
import type { InAppBanner } from '../platform/push_types';
import { AppColor, FontSize, Neutral, Radius, Space, useAppTheme } from '../style';

const nothing = () => () => undefined;
const none = () => undefined;

/** How long a story stays on show untouched; a pointer over it or focus in it holds it. */
export const BANNER_STAYS_MS = 8000;
/** A drag sideways or up this far sends it away. */
const SWIPE_AWAY = 56;
/** The app bars' height: the banner sits below them, never over their buttons. */
const APP_BAR = 56;

type PanConfig = NonNullable<Parameters<typeof usePanGesture>[0]>;

/** Dismisses the entry after `BANNER_STAYS_MS` unless held; a new entry starts the time again. */
function useLeavesByItself(entry: unknown, held: boolean, dismiss: () => void): void {
  // The cleanup clears the old timer whenever the entry, the hold or `dismiss` changes. Releasing
  // a hold therefore grants the full 8 seconds again, and `dismiss` needs a stable identity, or
  // each render would restart the wait.
  useEffect(() => {
    if (!entry || held) return undefined;
    const timer = setTimeout(dismiss, BANNER_STAYS_MS);
    return () => clearTimeout(timer);
  }, [entry, held, dismiss]);
}

/**
 * A pushed story shown inside the app where the system shows no notification (the web without
 * notification permission). A tap opens it through whichever tap receiver is in force.
 */
export function NotificationBanner({ banner }: { banner: InAppBanner | undefined }) {
  // The third argument is the snapshot for server rendering and hydration; it reads the same
  // entry.
  const entry = useSyncExternalStore(
    banner ? banner.subscribe : nothing,
    banner ? banner.current : none,
    banner ? banner.current : none,
  );
  const { theme, textStyle } = useAppTheme();
  const texts = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const dismissBanner = banner?.dismiss ?? none;
  useLeavesByItself(entry, hovered || focused, dismissBanner);

  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // The component stays mounted between stories, so the offsets of a swiped card would otherwise
  // carry over to the next one.
  useEffect(() => {
    // each story comes in where the last one was swiped from
    x.set(0);
    y.set(0);
  }, [entry, x, y]);
  // The drag takes over only after 10 points in some direction, which leaves shorter touches to
  // the buttons inside the card. Memoised so that a render caused by hover or focus does not hand
  // the gesture a new configuration.
  const panConfig = useMemo(
    (): PanConfig => ({
      activeOffsetX: [-10, 10],
      activeOffsetY: [-10, 10],
      onUpdate: (e) => {
        'worklet';
        x.set(e.translationX);
        // Clamped at zero: the card follows a finger upward but not downward.
        y.set(Math.min(0, e.translationY));
      },
      onDeactivate: (e) => {
        'worklet';
        // Sideways it takes more than 56 points, upward more than 28. A drag of 40 to the side and
        // 10 up slides back instead.
        if (Math.abs(e.translationX) > SWIPE_AWAY || e.translationY < -SWIPE_AWAY / 2) {
          // Gesture worklets run on the UI thread, while the store's `dismiss` is ordinary
          // JavaScript and has to be called on the React Native side.
          scheduleOnRN(dismissBanner);
          return;
        }
        x.set(withTiming(0, { duration: 150 }));
        y.set(withTiming(0, { duration: 150 }));
      },
    }),
    [x, y, dismissBanner],
  );
  const pan = usePanGesture(panConfig);
  // `y` is zero or negative, so subtracting it adds the upward distance. A card 60 points aside
  // and 20 up has opacity 1 - 80 / 200 = 0.6; it never fades below 0.3.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }],
    opacity: 1 - Math.min(0.7, (Math.abs(x.get()) - y.get()) / 200),
  }));

  // Comes after all the hooks, which must run in the same order on every render, with or without a
  // story.
  if (!banner || !entry) return null;
  const open = texts.translate('notification_open') ?? 'Open story';
  const dismiss = texts.translate('notification_dismiss') ?? 'Dismiss';
  // The outer view spans nearly the whole width; `box-none` lets touches beside the card reach the
  // screen beneath.
  return (
    <View
      style={[styles.place, { top: insets.top + APP_BAR + 8 }]}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
    >
      <GestureDetector gesture={pan}>
        <Animated.View
          style={[styles.card, { backgroundColor: theme.cardColor, borderColor: AppColor.themeColor }, moved]}
          onPointerEnter={() => setHovered(true)}
          onPointerLeave={() => setHovered(false)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          testID="notification-card"
        >
          <Pressable
            testID="notification-banner"
            accessibilityRole="button"
            accessibilityLabel={`${open}: ${entry.title}`}
            accessibilityHint={entry.body || undefined}
            onPress={banner.tap}
            style={styles.story}
          >
            <Text style={[textStyle.newsTitle, styles.title, { color: theme.textColor }]} numberOfLines={2}>
              {entry.title}
            </Text>
            {entry.body ? (
              <Text style={[styles.body, { color: theme.secondaryTextColor }]} numberOfLines={2}>
                {entry.body}
              </Text>
            ) : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={dismiss}
            onPress={banner.dismiss}
            hitSlop={8}
            style={styles.close}
          >
            <Text style={[styles.closeText, { color: theme.secondaryTextColor }]}>×</Text>
          </Pressable>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 8, right: 8, alignItems: 'center', zIndex: 1000 },
  card: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: 560,
    borderLeftWidth: 4,
    borderRadius: Radius.r8,
    elevation: 6,
    shadowColor: Neutral.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  story: { flex: 1, paddingVertical: Space.s10, paddingLeft: Space.s12, paddingRight: Space.s4 },
  title: { fontSize: FontSize.f15 },
  body: { fontSize: FontSize.f13, marginTop: Space.s2 },
  close: { width: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: FontSize.f22, lineHeight: 24 },
});
