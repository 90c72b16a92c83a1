import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../localization';
import type { InAppBanner } from '../platform/push_types';
import { AppColor, FontSize, Neutral, Radius, Space, useAppTheme } from '../style';

const nothing = () => () => undefined;
const none = () => undefined;

/**
 * A pushed story shown inside the app where the system shows no notification (the web without
 * notification permission). A tap opens it through whichever tap receiver is in force.
 */
export function NotificationBanner({ banner }: { banner: InAppBanner | undefined }) {
  const entry = useSyncExternalStore(
    banner ? banner.subscribe : nothing,
    banner ? banner.current : none,
    banner ? banner.current : none,
  );
  const { theme, textStyle } = useAppTheme();
  const texts = useAppLocalizations();
  if (!banner || !entry) return null;
  const open = texts.translate('notification_open') ?? 'Open story';
  const dismiss = texts.translate('notification_dismiss') ?? 'Dismiss';
  return (
    <View style={styles.place} pointerEvents="box-none" accessibilityLiveRegion="polite">
      <View style={[styles.card, { backgroundColor: theme.cardColor, borderColor: AppColor.themeColor }]}>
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 8, left: 8, right: 8, alignItems: 'center', zIndex: 1000 },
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
