// The reader's bookmarks as a deck of their own: at their own address ("/bookmarks"), and on
// the frame's deck page when the news bloc reads them there.
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomBottomNavBar } from '../../common/custom_bottom_nav_bar';
import { useFramePage } from '../../common/frame_page';
import { Icon } from '../../common/icons';
import { useReadProvider } from '../../controller/provider_registry';
import { useAppLocalizations } from '../../localization';
import type { Article } from '../../model/article';
import { deckKey, ReaderMemory } from '../../services/news/reader_memory';
import { AppColor, FontSize, Neutral, Radius, Space, languageFace, useAppTheme } from '../../style';
import { ArticlePage } from '../article_page/article_page';
import { FeedAppBar } from '../feed_screen/feed_app_bar';
import { cardKey } from '../feed_screen/deck_memory';
import type { ItemListSource, JumpSource } from '../flip_panel/flip_panel';
import { FlipPanel } from '../motion/motion';
import { panelHeightFor } from '../flip_panel/flip_geometry';

/**
 * Worked out once for the module and used for both reading and saving the position below. The two
 * must use the same key, or the deck would look up a place that was saved under another name.
 */
const BOOKMARKS_DECK = deckKey('bookmarks');

/**
 * These two stand in only when `translate` gives null or undefined, since `??` lets every other
 * value through.
 */
const NO_BOOKMARKS = 'No bookmarks yet.';
const BACK_TO_NEWS = 'Back to the news';

/**
 * The reader's bookmarks as a deck of their own. `onBack` leads back to the news (its close
 * button); `onLogo` to discover, as the deck's logo does.
 */
export function BookmarksDeck({
  bookmarks,
  onBack,
  onLogo,
}: {
  /**
   * Its identity matters as well as its content: the memos below are keyed on it, so a parent that
   * built a new array on each render would hand the panel a new source each time. `BookmarkScreen`
   * keeps its array in state for the life of the screen.
   */
  bookmarks: readonly Article[];
  onBack: () => void;
  onLogo: () => void;
}) {
  const { theme, languageCode } = useAppTheme();
  const face = languageFace(languageCode);
  const texts = useAppLocalizations();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const framePage = useFramePage();
  // One number sizes both the wrapping view and the panel inside it, so the empty message and the
  // deck fill the same space. It follows the window and the insets, so a rotation works it out
  // again.
  const panelHeight = panelHeightFor(height, insets.top, insets.bottom);
  const source = useMemo<ItemListSource<Article>>(
    () => ({
      // The list is complete before anyone subscribes, so the whole array is delivered once,
      // during the call itself. Nothing is held afterwards, which is why the returned unsubscribe
      // has nothing to do.
      subscribe(listener) {
        listener(bookmarks);
        return () => undefined;
      },
    }),
    [bookmarks],
  );
  const memory = useReadProvider(ReaderMemory);
  // the bookmarks deck opens on the bookmark it was left on, while that is still bookmarked
  const jumps = useMemo<JumpSource>(
    () => ({
      subscribe(listener) {
        const saved = memory.position(BOOKMARKS_DECK);
        // Looked up by card key and not by the saved index, because removing a bookmark shifts
        // those after it. A card saved at index 3 whose two predecessors have since been removed
        // is found at 1, and the deck jumps there.
        const index = saved ? bookmarks.findIndex((a) => cardKey(a) === saved.slug) : -1;
        // Both -1 (nothing saved, or no longer bookmarked) and 0 (already the first card) send no
        // jump, so the deck stays at its start.
        if (index > 0) listener(index);
        return () => undefined;
      },
    }),
    [bookmarks, memory],
  );
  // `index` must point into the current `bookmarks`, since the card's key is taken from that
  // entry. The key saved here is what the lookup in `jumps` compares against on the next opening.
  const onIndexChange = useCallback(
    (index: number) => memory.savePosition(BOOKMARKS_DECK, cardKey(bookmarks[index]), index),
    [bookmarks, memory],
  );
  // Uses nothing but its arguments, so the empty dependency list is right and the builder keeps
  // one identity across renders.
  const cardBuilder = useCallback(
    (article: Article, flipBack: (() => void) | undefined, cardHeight: number) => (
      <ArticlePage article={article} onFlipBack={flipBack} cardHeight={cardHeight} />
    ),
    [],
  );
  // The panel is told that its source is done and gets a `loadMore` that does nothing, because the
  // bookmarks never grow while shown. Keyboard and back button work when `framePage` is null or 1;
  // on frame page 0, where discover is showing, they are off, so a deck out of sight does not
  // answer keys meant for the other page.
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
      edges={['top', 'bottom']}
      testID="bookmarks-deck"
    >
      <FeedAppBar
        title={texts.translate('bookmarks') ?? 'Bookmarks'}
        // the close button is the way back; the logo leads where it does on the deck
        logoLabel={texts.translate('discover') ?? 'Discover'}
        onLogo={onLogo}
        action={
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel={texts.translate('back_to_news') ?? BACK_TO_NEWS}
            hitSlop={8}
          >
            <Icon name="close" size={24} color={Neutral.white} />
          </Pressable>
        }
      />
      <View style={{ height: panelHeight }}>
        {bookmarks.length === 0 ? (
          <View style={[styles.fill, styles.center]} testID="bookmarks-empty">
            <Text style={[styles.emptyText, face, { color: theme.textColor }]}>
              {texts.translate('no_bookmarks') ?? NO_BOOKMARKS}
            </Text>
            <Pressable onPress={onBack} accessibilityRole="button" style={styles.button}>
              <Text style={[styles.buttonText, face]}>{texts.translate('back_to_news') ?? BACK_TO_NEWS}</Text>
            </Pressable>
          </View>
        ) : (
          <FlipPanel<Article>
            itemLists={source}
            jumps={jumps}
            onIndexChange={onIndexChange}
            cardBuilder={cardBuilder}
            panelHeight={panelHeight}
            loadMore={() => undefined}
            sourceState={() => 'done'}
            itemTitle={(a) => a.title ?? ''}
            keyboard={framePage === null || framePage === 1}
            backButton={framePage === null || framePage === 1}
            testID="deck"
          />
        )}
      </View>
      <CustomBottomNavBar isHome isPodcast={false} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: Space.s16 },
  emptyText: { fontSize: FontSize.f17, color: Neutral.black, marginBottom: Space.s16 },
  button: {
    backgroundColor: AppColor.themeColor,
    paddingHorizontal: Space.s20,
    paddingVertical: Space.s10,
    borderRadius: Radius.r4,
  },
  buttonText: { color: Neutral.white, fontWeight: '600' },
});
