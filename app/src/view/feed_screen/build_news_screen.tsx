import React, { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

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
import { LoadingShorts } from '../../common/loading_page';
import { RetryButton } from '../../common/retry_button';
import { FeedController } from '../../controller/feed_controller';
import { FeedProvider } from '../../controller/feed_provider';
import { FirstView } from '../../global/first_view';
import { useProvider, useReadProvider } from '../../controller/provider_registry';
import { useAppLocalizations } from '../../localization';
import { useHistoryEntry } from '../../platform/history_entry';
import type { Article } from '../../model/article';
import { AppColor, Space, useAppTheme } from '../../style';
import { FeedAppBar } from './feed_app_bar';
import { DeckPages } from '../../services/deck_pages';
import { FeedScreen } from './feed_screen';
import { Icon } from '../../common/icons';
import { BookmarksDeck } from '../bookmarked_screen/bookmarks_deck';

/** The feed page of the frame: loading, error, not found, the feed, or the bookmarks. */
export function BuildNewsScreen() {
  const bloc = useNewsFeedBloc();
  const state = useFirstStateDeferred(useBlocState(bloc));
  const deckPages = useReadProvider(DeckPages);
  const retry = useCallback(() => {
    deckPages.prefetch({ again: true });
    bloc.add(new FetchNewsByEverything('everything'));
  }, [bloc, deckPages]);

  if (state instanceof NewsFeedLoadingState) return <LoadingShorts />;
  if (state instanceof NewsFeedLoadedState)
    return state.news.length > 0 ? <FeedScreen /> : <NotFoundScreen />;
  if (state instanceof NewsFeedLoadedState_)
    return <FrameBookmarks bookmarks={state.bookmarks} onBack={retry} />;
  if (state instanceof NewsFeedErrorState) return <FeedErrorScreen onRetry={retry} />;
  return <View style={styles.fill} />;
}

/**
 * The feed's first loaded state mounts the whole deck and its bars: that one render runs in the
 * background, in slices, while the screen keeps its loading view, so the start has no long task
 * of it. Every later state (a topic, a retry) shows at once, in step with the address.
 */
function useFirstStateDeferred<State>(live: State): State {
  const [started, setStarted] = useState(false);
  // once started the value is constant, so later states (the gallery's mix-in) get no second render
  const deferred = useDeferredValue(started ? undefined : live);
  // set while rendering, as React allows for state kept from an earlier render
  if (!started && deferred instanceof NewsFeedLoadedState) setStarted(true);
  return started || deferred === undefined ? live : deferred;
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

/** The bookmarks the bloc read, on the frame's deck page; the browser's Back leaves them for the news. */
function FrameBookmarks({ bookmarks, onBack }: { bookmarks: readonly Article[]; onBack: () => void }) {
  const controller = useReadProvider(FeedController);
  useHistoryEntry('bookmarks', onBack);
  return <BookmarksDeck bookmarks={bookmarks} onBack={onBack} onLogo={() => controller.addCurrentPage(0)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: Space.s16 },
  centered: { textAlign: 'center' },
  gap: { height: 8 },
  gap16: { height: 16 },
});
