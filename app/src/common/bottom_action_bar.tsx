/*
 * Draws the row under a news card: up to two tags on the left, then like, share, bookmark and
 * further options. Like and bookmark keep no state here: their icons follow the boxes looked up by
 * the article's url, and a tap hands the article to the offline service. Share takes a longer
 * path, from a tap to a timer, then to the share code loaded on demand, which receives the card's
 * view and the feed provider if there is one.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FeedProvider } from '../controller/feed_provider';
import { useLog, useReadProvider } from '../controller/provider_registry';
import type { Article, Tags } from '../model/article';
import { OfflineService } from '../services/news/offline_service';
import type { ShareTarget } from '../services/news/share_service';
import { Toasts } from '../platform/toast';
import { useBoxContains } from './box_context';
import { CardOptions } from './card_options';
import { Icon } from './icons';
import { launchURL } from './links';
import { useAppLocalizations } from '../localization';
import { useKeyActivation } from '../platform/key_activation';
import { FontSize, Neutral, Overlay, Space, useAppTheme } from '../style';
import { storyFontFamily, themeColor, useReadingLook } from '../style/reading_look';

/**
 * Wait between the tap on share and the loading of the share code, in milliseconds.
 */
const SHARE_DELAY_MS = 1000;

// the share's own code comes with the first share, not with the app
const loadShare = () => import('../services/news/share_service');

interface BottomActionBarProps {
  /** What share captures: the card's view and its size. */
  containerKey: ShareTarget;
  /**
   * Its `url` is the key looked up in both the likes and the bookmarks box.
   */
  article: Article;
}

interface ActionButtonProps {
  icon: React.ReactNode;
  onTap: () => void;
  label: string;
  /** Names the button for tests whatever the language; the label otherwise. */
  id?: string;
  /**
   * Left out for a button that is not a toggle, such as share: no selected state is then reported.
   * False is different and reports a toggle that is off.
   */
  selected?: boolean;
}

/** A tag of the story, opening the tag's page; Enter and Space open it too. */
function TagChip({ tag, gap, languageCode }: { tag: Tags; gap: boolean; languageCode: string }) {
  // Changes only with the link, so the press handler and the key handling share one stable
  // function.
  const open = useCallback(() => void launchURL(tag.linkToRedirect), [tag.linkToRedirect]);
  const keys = useKeyActivation(open);
  return (
    <Pressable
      ref={keys}
      onPress={open}
      accessibilityRole="link"
      accessibilityLabel={`#${tag.tag ?? ''}`}
      style={[styles.chip, gap && styles.chipGap]}
    >
      <Text style={[styles.chipText, { fontFamily: storyFontFamily(tag.tag, languageCode) }]}>
        #{tag.tag ?? ''}
      </Text>
    </Pressable>
  );
}

/** One tappable button: the icon centred in a pressable area. */
function ActionButton({ icon, onTap, label, id, selected }: ActionButtonProps) {
  // The test id is lower-cased from `id`, or from the label without one: "like" gives
  // `action-like` in whatever language the label is shown.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-pressed={selected}
      testID={`action-${(id ?? label).toLowerCase()}`}
      android_ripple={{ color: Overlay.ripple, borderless: true }}
      style={styles.button}
      hitSlop={8}
    >
      {icon}
    </Pressable>
  );
}

/** Tags, like, share and bookmark at the foot of a news card. */
export function BottomActionBar({ containerKey, article }: BottomActionBarProps) {
  const look = useReadingLook();
  const texts = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const [tags] = useState<Tags[]>(() => article.tags ?? []);
  const liked = useBoxContains('likes', article.url);
  const bookmarked = useBoxContains('bookmarks', article.url);
  const offline = useReadProvider(OfflineService);
  const toasts = useReadProvider(Toasts);
  const log = useLog();
  const feed = useOptionalFeedProvider();
  // Share timers that have not fired yet. Kept in a ref because adding or removing one needs no
  // render, and in a set because several taps can be waiting at once.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // On unmount, cancels the shares still waiting, so none starts for a card that has gone. The set
  // is the same object for the component's life, so the cleanup also sees timers added after this
  // effect ran. A share whose timer has fired is no longer in the set and is not stopped here.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  const onShare = useCallback(() => {
    const t = setTimeout(() => {
      // Removed as soon as it fires, so the set holds only timers that can still be cancelled.
      timers.current.delete(t);
      loadShare().then(
        (share) =>
          share.convertWidgetToImageAndShare(feed, containerKey, article, {
            notify: share.shareNotice(toasts),
            log,
          }),
        (error: unknown) => {
          // Reached when the share code cannot be loaded. None of that code has run in this case,
          // so the watermark is switched off here; without a feed provider there is none to
          // switch.
          log('error: ' + String(error));
          feed?.setWatermarkVisible(false);
        },
      );
    }, SHARE_DELAY_MS);
    timers.current.add(t);
  }, [feed, containerKey, article, toasts, log]);

  // The tags shrink and scroll sideways when space is short, while the empty flexible view takes
  // what is left over and pushes the buttons to the right edge. The index in each chip's key keeps
  // two tags with the same text apart, and the gap goes before the second chip only.
  return (
    <View style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tags}
        contentContainerStyle={styles.tagRow}
      >
        {tags.slice(0, 2).map((t, i) => (
          <TagChip key={`${i}:${t.tag ?? ''}`} tag={t} gap={i > 0} languageCode={languageCode} />
        ))}
      </ScrollView>
      <View style={styles.flex} />
      <ActionButton
        id="like"
        label={texts.translate('like') ?? 'Like'}
        selected={liked}
        onTap={() => void offline.handleLikes(article)}
        icon={
          liked ? (
            <Icon name="heart-filled" size={20} color={look.action} />
          ) : (
            <Icon name="heart" size={20} color={look.action} />
          )
        }
      />
      <View style={styles.gap} />
      <ActionButton
        id="share"
        label={texts.translate('share_photo') ?? 'Share'}
        onTap={onShare}
        icon={<Icon name="share" size={20} color={look.action} />}
      />
      <View style={styles.gap} />
      <ActionButton
        id="bookmark"
        label={texts.translate('bookmark') ?? 'Bookmark'}
        selected={bookmarked}
        onTap={() => void offline.handleBookmarks(article)}
        icon={
          bookmarked ? (
            <Icon name="bookmark-filled" size={20} color={look.actionSelected} />
          ) : (
            <Icon name="bookmark" size={20} color={look.action} />
          )
        }
      />
      <View style={styles.gap} />
      <CardOptions article={article} icon={<Icon name="more" size={20} color={look.action} />} />
    </View>
  );
}

/** The feed provider, where the registry is above this view (not in isolated previews). */
function useOptionalFeedProvider(): FeedProvider | undefined {
  // The lookup throws when the provider cannot be had, and that becomes undefined so the bar still
  // gets a value to pass on. The hook is called on every render, inside the `try` or not, so the
  // order of hooks stays the same.
  try {
    return useReadProvider(FeedProvider);
  } catch {
    return undefined;
  }
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    paddingHorizontal: Space.s16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: 'transparent',
  },
  tags: { flexGrow: 0, flexShrink: 1 },
  tagRow: { alignItems: 'center' },
  chip: { backgroundColor: themeColor, padding: Space.s4 },
  chipGap: { marginLeft: Space.s5 },
  chipText: { color: Neutral.white, fontSize: FontSize.f13, fontWeight: '500' },
  flex: { flex: 1 },
  gap: { width: 10 },
  button: { alignItems: 'center', justifyContent: 'center', padding: Space.s4 },
});
