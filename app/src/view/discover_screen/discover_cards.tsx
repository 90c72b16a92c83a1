/*
 * Draws the picture cards and the section headings of the discover screen. The cards keep no
 * state: the parent passes the label, the handler and, for a feed tile, whether it is chosen. A
 * press runs the parent's handler and publishes page 1 on the shared `FeedController`, which turns
 * the frame to the deck; a feed tile runs the handler first, a topic card publishes first. Label
 * colours pass through `legibleOn` together with the colour behind them.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RetryingImage } from '../../common/retrying_image';
import { FeedController } from '../../controller/feed_controller';
import { useReadProvider } from '../../controller/provider_registry';
import { AppColor, FontSize, Space, useAppTheme } from '../../style';
import { legibleOn } from '../../style/legible_colors';
import { tileIcons } from './discover_pictures';

interface CategoryCardProps {
  /**
   * Looks up the picture in `tileIcons` and completes the test id.
   */
  iconName: string;
  label: string;
  onTap: () => void;
  isActive: boolean;
  /** The tile's height (0.14 of the window's). */
  height: number;
}

/** One of the fixed feed tiles: its picture over its label; the chosen one stands out. */
export function CategoryCard({ iconName, label, onTap, isActive, height }: CategoryCardProps) {
  const { textStyle, theme, textScale } = useAppTheme();
  // The tile paints no background, so its label stands on the screen's own colour and is matched
  // against that.
  const ground = theme.scaffoldBackgroundColor;
  const pages = useReadProvider(FeedController);
  // In the label's style array later entries win: the colour from `legibleOn` replaces the one in
  // `activeLabel`, which in effect adds only its weight. The larger size for the chosen tile is
  // given here because it depends on the reader's text scale.
  return (
    <Pressable
      onPress={() => {
        // The handler has marked the tile and set the title by the time the page turns.
        onTap();
        pages.addCurrentPage(1);
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isActive }}
      style={[styles.tile, { height }]}
      testID={'tile-' + iconName}
    >
      {/* a picture that failed while the server was away comes back by itself, as the deck's do */}
      <RetryingImage
        source={tileIcons[iconName]}
        style={[styles.tileIcon, { opacity: isActive ? 1 : 0.5 }]}
        contentFit="contain"
        accessible={false}
        testID="tile-icon"
      />
      <Text
        style={[
          textStyle.categoryTitle,
          isActive && [styles.activeLabel, { fontSize: FontSize.f16 * textScale }],
          { color: legibleOn(isActive ? AppColor.accent : AppColor.iconGrey, ground) },
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

interface TopicCardProps {
  /**
   * Without an address no picture is drawn, and the card still shows its name and can be pressed.
   */
  iconUrl: string | undefined;
  label: string;
  onTap: () => void;
}

/** A topic of the backend's list: its picture with its name at the foot. */
export function TopicCard({ iconUrl, label, onTap }: TopicCardProps) {
  const { textStyle, theme } = useAppTheme();
  const pages = useReadProvider(FeedController);
  return (
    <Pressable
      onPress={() => {
        // The page turns before the parent's handler runs, so that handler must not count on
        // discover still being the page on show.
        pages.addCurrentPage(1);
        onTap();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.topic, { backgroundColor: theme.cardColor }]}
      testID="topic-card"
    >
      {iconUrl ? (
        <RetryingImage
          source={{ uri: iconUrl }}
          style={styles.topicIcon}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
          testID="topic-icon"
        />
      ) : null}
      <View style={styles.topicLabel}>
        <Text
          style={[textStyle.topiccardTitle, { color: legibleOn(AppColor.themeColor, theme.cardColor) }]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** A section heading with a short bar under it. */
export function headLine(title: string) {
  // Callers use this as a plain function inside their own render, so the theme hook stays in the
  // component below, where it does not become one of the caller's hooks.
  return <HeadLine title={title} />;
}

function HeadLine({ title }: { title: string }) {
  const { textStyle, theme } = useAppTheme();
  return (
    <View style={styles.headLine}>
      <Text style={[textStyle.headline, { color: theme.textColor }]} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.headLineGap} />
      <View style={styles.headLineBar} />
    </View>
  );
}

/**
 * `topicIcon` is pinned 34 points from every edge, so the picture grows with the card: 120 points
 * wide with a 1-point border leaves 120 - 2 - 68 = 50 for it. `topicLabel` is pinned to the foot,
 * outside the flow, so a missing picture does not move it.
 */
const styles = StyleSheet.create({
  tile: { margin: Space.s8, justifyContent: 'space-evenly', alignItems: 'center', minWidth: 64 },
  tileIcon: { width: 40, height: 40 },
  activeLabel: { color: AppColor.accent, fontWeight: '500' },
  topic: { flex: 1, margin: Space.s8, borderWidth: 1, borderColor: AppColor.accent, overflow: 'hidden' },
  topicIcon: { position: 'absolute', top: 34, bottom: 34, left: 34, right: 34 },
  topicLabel: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: Space.s6, alignItems: 'center' },
  headLine: { paddingLeft: Space.s16, paddingTop: Space.s8, paddingRight: Space.s16 },
  headLineGap: { height: 8 },
  headLineBar: { width: 36, height: 2.5, backgroundColor: AppColor.iconGrey },
});
