import React, { useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomBottomNavBar } from '../../common/custom_bottom_nav_bar';
import { useNewsFeedBloc } from '../../common/feed_blocs';
import { FetchNewsByEverything } from '../../bloc/feed/news_feed_event';
import {
  NewsFeedErrorState,
  NewsFeedLoadedState,
  NewsFeedLoadedState_,
  NewsFeedLoadingState,
} from '../../bloc/feed/news_feed_state';
import { useBlocState } from '../../bloc/use_bloc_state';
import { useFramePage } from '../../common/frame_page';
import { LoadingShorts } from '../../common/loading_page';
import { RetryButton } from '../../common/retry_button';
import { FeedController } from '../../controller/feed_controller';
import { FeedProvider } from '../../controller/feed_provider';
import { FirstView } from '../../global/first_view';
import { useProvider, useReadProvider } from '../../controller/provider_registry';
import { useAppLocalizations } from '../../localization';
import { useHistoryEntry } from '../../platform/history_entry';
import type { Article } from '../../model/article';
import { AppColor, FontSize, Neutral, Radius, Space, hindiFace, useAppTheme } from '../../style';
import { ArticlePage } from '../article_page/article_page';
import { FlipPanel, type ItemListSource, type JumpSource } from '../flip_panel/flip_panel';
import { panelHeightFor } from '../flip_panel/flip_geometry';
import { FeedAppBar } from './feed_app_bar';
import { DeckPages } from '../../services/deck_pages';
import { FeedScreen } from './feed_screen';
import { cardKey } from './deck_memory';
import { deckKey, ReaderMemory } from '../../services/news/reader_memory';
import { Icon } from '../../common/icons';

const BOOKMARKS_DECK = deckKey('bookmarks');

const NO_BOOKMARKS = 'No bookmarks yet.';
const BACK_TO_NEWS = 'Back to the news';

/** The feed page of the frame: loading, error, not found, the feed, or the bookmarks. */
export function BuildNewsScreen() {
  const bloc = useNewsFeedBloc();
  const state = useBlocState(bloc);
  const deckPages = useReadProvider(DeckPages);
  const retry = useCallback(() => {
    deckPages.prefetch({ again: true });
    bloc.add(new FetchNewsByEverything('everything'));
  }, [bloc, deckPages]);

  if (state instanceof NewsFeedLoadingState) return <LoadingShorts />;
  if (state instanceof NewsFeedLoadedState)
    return state.news.length > 0 ? <FeedScreen /> : <NotFoundScreen />;
  if (state instanceof NewsFeedLoadedState_)
    return <BookmarksDeck bookmarks={state.bookmarks} onBack={retry} />;
  if (state instanceof NewsFeedErrorState) return <FeedErrorScreen onRetry={retry} />;
  return <View style={styles.fill} />;
}

function FeedErrorScreen({ onRetry }: { onRetry: () => void }) {
  const feed = useReadProvider(FeedProvider);
  const firstView = useReadProvider(FirstView);
  const texts = useAppLocalizations();
  const { textStyle, theme } = useAppTheme();
  // on the event, not while drawing: a notification during render would loop
  useEffect(() => {
    feed.setWatermarkVisible(true);
    firstView.shown();
  }, [feed, firstView]);
  return (
    <View
      style={[styles.fill, styles.center, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="feed-error"
    >
      <Text style={[textStyle.newsTitle, { color: theme.textColor }]} accessibilityRole="alert">
        {texts.translate('error') ?? ''}
      </Text>
      <View style={styles.gap} />
      <Text style={[textStyle.searchbar, styles.centered, { color: theme.textColor }]}>
        {texts.translate('error_message') ?? ''}
      </Text>
      <View style={styles.gap16} />
      <RetryButton onPress={onRetry} />
    </View>
  );
}

function NotFoundScreen() {
  const feed = useProvider(FeedProvider);
  const controller = useReadProvider(FeedController);
  const texts = useAppLocalizations();
  const { textStyle, theme } = useAppTheme();
  const firstView = useReadProvider(FirstView);
  const title = feed.getAppBarTitle ?? 'My Feed';
  useEffect(() => firstView.shown(), [firstView]);
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="feed-not-found"
    >
      <FeedAppBar
        title={title === '' ? 'My Feed' : title}
        logoLabel={texts.translate('discover') ?? 'Discover'}
        onLogo={() => controller.addCurrentPage(0)}
        action={<Icon name="filter" size={24} color={AppColor.themeColor} />}
      />
      <View style={[styles.fill, styles.center]}>
        <Text style={[textStyle.newsTitle, styles.centered, { color: theme.textColor }]}>
          {(texts.translate('not_found') ?? '') + '\n'}
        </Text>
      </View>
      <CustomBottomNavBar isHome={false} isPodcast={false} />
    </SafeAreaView>
  );
}

/** The reader's bookmarks, as the bloc read them, as a deck of their own. */
function BookmarksDeck({ bookmarks, onBack }: { bookmarks: readonly Article[]; onBack: () => void }) {
  const { theme, languageCode } = useAppTheme();
  const face = hindiFace(languageCode);
  const controller = useReadProvider(FeedController);
  const texts = useAppLocalizations();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const framePage = useFramePage();
  const panelHeight = panelHeightFor(height, insets.top, insets.bottom);
  // the browser's Back leaves the bookmarks for the news, as the close button does
  useHistoryEntry('bookmarks', onBack);
  const source = useMemo<ItemListSource<Article>>(
    () => ({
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
        const index = saved ? bookmarks.findIndex((a) => cardKey(a) === saved.slug) : -1;
        if (index > 0) listener(index);
        return () => undefined;
      },
    }),
    [bookmarks, memory],
  );
  const onIndexChange = useCallback(
    (index: number) => memory.savePosition(BOOKMARKS_DECK, cardKey(bookmarks[index]), index),
    [bookmarks, memory],
  );
  const cardBuilder = useCallback(
    (article: Article, flipBack: (() => void) | undefined, cardHeight: number) => (
      <ArticlePage article={article} onFlipBack={flipBack} cardHeight={cardHeight} />
    ),
    [],
  );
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
        onLogo={() => controller.addCurrentPage(0)}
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
  centered: { textAlign: 'center' },
  gap: { height: 8 },
  gap16: { height: 16 },
  emptyText: { fontSize: FontSize.f17, color: Neutral.black, marginBottom: Space.s16 },
  button: {
    backgroundColor: AppColor.themeColor,
    paddingHorizontal: Space.s20,
    paddingVertical: Space.s10,
    borderRadius: Radius.r4,
  },
  buttonText: { color: Neutral.white, fontWeight: '600' },
});
