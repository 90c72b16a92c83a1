/*
 * Draws the bar on top of the feed pages: a pressable logo, a one-line title between two flexible
 * spacers, and a slot for the caller's controls. Its colours come from the reading look at render
 * time and override the defaults in the style sheet. SettingsButton is a ready-made control for
 * that slot.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { storyFontFamily, useReadingLook } from '../../style/reading_look';
import { AppColor, FontSize, Neutral, Space, useAppTheme } from '../../style';
import { Icon } from '../../common/icons';
import { ZevloLogo } from '../../common/zevlo_logo';

const APP_BAR_HEIGHT = 56;

/** The feed pages' app bar: logo, title, one action. */
export function FeedAppBar({
  title,
  logo,
  onLogo,
  logoLabel,
  action,
}: {
  title: string;
  /**
   * Takes the place of the default logo; either way the drawing is hidden from screen readers.
   */
  logo?: ReactNode;
  onLogo: () => void;
  /**
   * Ends the button's spoken name: "Discover" gives "Zevlo, Discover".
   */
  logoLabel: string;
  action?: ReactNode;
}) {
  const look = useReadingLook();
  const { languageCode } = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: look.bar }]} testID="feed-app-bar">
      <Pressable
        onPress={onLogo}
        accessibilityRole="button"
        // named once, by what it does: the drawing is hidden, and the word it shows starts the
        // name, as a name must hold the visible label
        accessibilityLabel={`Zevlo, ${logoLabel}`}
        style={styles.logo}
      >
        <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {logo ?? <ZevloLogo color={Neutral.white} width={80} height={50} />}
        </View>
      </Pressable>
      <View style={styles.flex} />
      <Text
        style={[styles.title, { color: look.barText, fontFamily: storyFontFamily(title, languageCode) }]}
        accessibilityRole="header"
        numberOfLines={1}
        testID="feed-title"
      >
        {title}
      </Text>
      <View style={styles.flex} />
      <View style={styles.action}>{action}</View>
    </View>
  );
}

export function SettingsButton({
  onPress,
  color = Neutral.white,
  label = 'Settings',
}: {
  onPress?: () => void;
  color?: string;
  /**
   * The default also covers a caller passing a translation that came back undefined, so the button
   * keeps a name.
   */
  label?: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      <Icon name="settings" size={24} color={color} />
    </Pressable>
  );
}

/**
 * The spacers share the free width equally, so the title is centred on the bar only while the
 * action is as wide as the logo. A long title shrinks and is cut to one line before it can push
 * the controls out.
 */
const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: AppColor.themeColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.s12,
  },
  logo: { width: 80, height: 50, justifyContent: 'center' },
  flex: { flex: 1 },
  title: { color: Neutral.white, fontSize: FontSize.f17, flexShrink: 1 },
  // as wide as the logo, or what its controls need
  action: { minWidth: 80, alignItems: 'flex-end' },
});
