/*
 * Puts the feed's deck on screen. It takes the article bloc from the surrounding provider and
 * hands its card lists and jumps to the flip panel, which calls back for more cards and for the
 * state of the source. Each landing on a card goes to the deck's memory and then to read-aloud.
 * Pager status, the offline flag and whether cards have arrived decide together between a full
 * failure view, the deck, and banners laid over the deck.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomBottomNavBar } from '../../common/custom_bottom_nav_bar';
import type { Article } from '../../model/article';
import type { ArticleBloc, ArticlePagerStatus } from '../../services/article_bloc';
import { useArticleBloc } from '../../services/article_bloc_provider';
import { useFramePage } from '../../common/frame_page';
import { useReadingLook } from '../../style/reading_look';
import { useFeedNavigation } from '../../common/navigation';
import { RetryButton } from '../../common/retry_button';
import { useAppLocalizations } from '../../localization';
import { ArticlePage } from '../article_page/article_page';
import type { DeckControl, SourceState } from '../flip_panel/flip_panel';
import { FlipPanel } from '../motion/motion';
import { panelHeightFor } from '../flip_panel/flip_geometry';
import { FeedAppBar, SettingsButton } from './feed_app_bar';
import { useDeckMemory } from './deck_memory';
import { UpToDateCard } from './up_to_date_card';
import { UpToDate } from '../../model/up_to_date';
import { FeedProvider } from '../../controller/feed_provider';
import { useProvider, useReadProvider } from '../../controller/provider_registry';
import { SettingsProvider } from '../../controller/settings_provider';
import { ScreenIcon } from '../../common/screen_icons';
import { useReadAloud } from './use_read_aloud';
import { FontSize, Neutral, Space, useAppTheme, useLanguageFace } from '../../style';
import { Icon } from '../../common/icons';
import { useConnectionReturns } from '../../platform/connection';

/**
 * English fallbacks, used when the translation lookup has no text for the key.
 */
const PAGE_FAILED_TEXT = 'The stories could not be loaded.';
const MORE_FAILED_TEXT = 'More stories could not be loaded.';
const OFFLINE_BANNER_TEXT = 'Offline: showing saved stories';
const SAVED_END_TEXT = "That's all the saved stories. Connect to load more.";
/** While offline, how often the deck asks again on a device that cannot tell it the network is back. */
const RECONNECT_EVERY_MS = 15_000;

/**
 * Every status other than loading and done becomes "more", a failed one included, so after a
 * failure the panel does not take the deck for finished.
 */
function sourceStateOf(status: ArticlePagerStatus): SourceState {
  if (status.kind === 'loading') return 'loading';
  if (status.kind === 'done') return 'done';
  return 'more';
}

/**
 * The bloc's functions are passed on their own, so they must work without `this`. get must also
 * return the same value until the status changes, or React would keep rendering again.
 */
function usePagerStatus(bloc: ArticleBloc): ArticlePagerStatus {
  return useSyncExternalStore(bloc.status.subscribe, bloc.status.get, bloc.status.get);
}

/** Whether the deck shows saved stories; asks for fresh ones when the network is back. */
function useOffline(bloc: ArticleBloc): boolean {
  const offline = useSyncExternalStore(bloc.offline.subscribe, bloc.offline.get, bloc.offline.get);
  // Kept stable for each bloc: a new function on every render would restart the interval below
  // each time, and it might never fire.
  const reconnect = useCallback(() => void bloc.reconnect(), [bloc]);
  useConnectionReturns(offline, reconnect);
  // The timer lives only while offline, asking about four times a minute. The cleanup stops it
  // once the flag drops or the page goes, so an online deck does not poll.
  useEffect(() => {
    if (!offline) return undefined;
    const timer = setInterval(reconnect, RECONNECT_EVERY_MS);
    return () => clearInterval(timer);
  }, [offline, reconnect]);
  return offline;
}

/** Whether the deck has received any card since its last reload. */
function useHasCards(bloc: ArticleBloc): boolean {
  const [has, setHas] = useState(false);
  useEffect(
    () =>
      bloc.articles.subscribe((list) => {
        // A null or empty list turns the flag off and a list with cards turns it on: lists of 0,
        // 10 and 25 cards give false, true, true. Equal results cause no new render, so further
        // pages cost nothing here.
        setHas((before) => (list === null || list.length === 0 ? false : before || list.length > 0));
      }),
    [bloc],
  );
  return has;
}

/**
 * A story without a title yields an empty string, so the panel gets a string in any case.
 */
const articleTitle = (a: Article) => a.title ?? '';

/** The deck page: app bar, the flip panel of the feed's cards, the bottom bar. */
export function HomePage({ title }: { title: string }) {
  const look = useReadingLook();
  const face = useLanguageFace();
  const texts = useAppLocalizations();
  const bloc = useArticleBloc();
  const navigation = useFeedNavigation();
  const focused = useIsFocused();
  const framePage = useFramePage();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const status = usePagerStatus(bloc);
  const hasCards = useHasCards(bloc);
  const offline = useOffline(bloc);
  // With nothing published yet this does nothing, and the first load is left to the screen that
  // made the source.
  useEffect(() => {
    // a deck page made again for the same source (the browser's Back restores an older page)
    // starts it over: the cards published so far went to the page it replaces
    if (bloc.hasPublished) void bloc.getArticles({ refresh: true });
  }, [bloc]);
  const dataSaver = useProvider(SettingsProvider).comfort.dataSaver;

  // The wrapping view and the panel get this same height, so the cards are laid out in exactly the
  // space they have. It follows the window size and the safe-area insets.
  const panelHeight = panelHeightFor(height, insets.top, insets.bottom);
  // The slug names the deck's own topic: muting that topic does not drop its cards from this deck,
  // while cards of other muted topics are left out when it reopens.
  const rememberIndex = useDeckMemory(bloc, useReadProvider(FeedProvider).getCategorySlug);
  // Outside the frame framePage is null and focus alone decides. Inside it the deck must also be
  // page 1: focused on page 0 gives false, so keys and Back are not taken by a deck out of view.
  const active = focused && (framePage === null || framePage === 1);
  // Empty during the first render and filled by the panel through controlRef, so read-aloud must
  // look into it when it acts, not when it is set up.
  const deckControl = useRef<DeckControl<Article>>(null);
  const { languageCode } = useAppTheme();
  const readAloud = useReadAloud(deckControl, {
    active,
    languageCode,
    noVoiceText: texts.translate('no_voice') ?? '',
  });
  const readLabel = readAloud.reading ? texts.translate('stop_reading') : texts.translate('read_aloud');
  // Taken out of the object so that the callback below depends on this function alone, not on the
  // whole read-aloud result.
  const readAloudLanded = readAloud.onIndexChange;
  // The panel reports a landing only here. Without the first call the deck would no longer reopen
  // at the card last shown; without the second, read-aloud would not hear of the flip.
  const onIndexChange = useCallback(
    (index: number) => {
      rememberIndex(index);
      readAloudLanded();
    },
    [rememberIndex, readAloudLanded],
  );
  // a touch on the deck while it reads stops the reading; the touch does what it would anyway
  const stopOnTouch = useCallback(() => {
    readAloud.stop();
    // False turns down the responder role in the capture phase, so the touch travels on to the
    // card or panel beneath.
    return false;
  }, [readAloud]);

  // The divider travels in the same list as the stories, so it is told apart by its class before a
  // story page is built. The empty dependency list keeps the builder the same for the page's life;
  // a value from the component used in here would go stale unless it is listed.
  const cardBuilder = useCallback(
    (article: Article, flipBack: (() => void) | undefined, cardHeight: number) =>
      article instanceof UpToDate ? (
        <UpToDateCard newStories={article.newStories} cardHeight={cardHeight} />
      ) : (
        <ArticlePage article={article} onFlipBack={flipBack} cardHeight={cardHeight} />
      ),
    [],
  );
  const upToDate = texts.translate('up_to_date') ?? "You're up to date";
  // The divider is named by its translated text, since it is not a story with a headline of its
  // own.
  const itemTitle = useCallback(
    (a: Article) => (a instanceof UpToDate ? upToDate : articleTitle(a)),
    [upToDate],
  );
  // Returns the promise, so the panel can wait for the load; retry below drops it, as a button
  // press has no use for it.
  const loadMore = useCallback(() => bloc.getArticles(), [bloc]);
  // Reads the status at the moment of the call and not the one last rendered, so the panel gets
  // the current answer right after a load ends, through a callback that stays the same.
  const sourceState = useCallback(() => sourceStateOf(bloc.status.get()), [bloc]);
  const retry = useCallback(() => void bloc.getArticles(), [bloc]);

  // A failure has two faces. Without cards it replaces the deck with a message and a retry button;
  // with cards the deck stays usable and a banner at its foot offers the retry.
  const failed = status.kind === 'failed';
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: look.page }]}
      edges={['top', 'bottom']}
      testID="home-page"
    >
      <FeedAppBar
        title={title}
        logoLabel={texts.translate('discover') ?? 'Discover'}
        onLogo={() => navigation.navigate('DiscoverScreen')}
        action={
          <View style={styles.actions}>
            <Pressable
              onPress={readAloud.toggle}
              accessibilityRole="button"
              accessibilityLabel={readLabel ?? ''}
              aria-pressed={readAloud.reading}
              hitSlop={8}
              testID="read-aloud"
            >
              <ScreenIcon name={readAloud.reading ? 'pause' : 'volume'} size={22} color={Neutral.white} />
            </Pressable>
            <Pressable
              onPress={() => navigation.navigate('/bookmark-screen')}
              accessibilityRole="button"
              accessibilityLabel={texts.translate('bookmarks') ?? 'Bookmarks'}
              hitSlop={8}
              testID="open-bookmarks"
            >
              <Icon name="bookmark" size={22} color={Neutral.white} />
            </Pressable>
            <SettingsButton
              onPress={() => navigation.navigate('/settings-screen')}
              label={texts.translate('settings')}
            />
          </View>
        }
      />
      <View
        style={{ height: panelHeight }}
        onStartShouldSetResponderCapture={readAloud.reading ? stopOnTouch : undefined}
      >
        {failed && !hasCards ? (
          <View style={styles.failure} accessibilityRole="alert" testID="deck-failure">
            <Text style={[styles.failureText, face, { color: look.text }]}>
              {texts.translate('deck_failed') ?? PAGE_FAILED_TEXT}
            </Text>
            <RetryButton onPress={retry} />
          </View>
        ) : (
          <FlipPanel<Article>
            itemLists={bloc.articles}
            jumps={bloc.jumps}
            onIndexChange={onIndexChange}
            cardBuilder={cardBuilder}
            panelHeight={panelHeight}
            loadMore={loadMore}
            sourceState={sourceState}
            itemTitle={itemTitle}
            noMoreText={offline ? (texts.translate('offline_end') ?? SAVED_END_TEXT) : undefined}
            keyboard={active}
            backButton={active}
            loadAhead={!dataSaver}
            controlRef={deckControl}
            testID="deck"
          />
        )}
        {offline && hasCards ? (
          <View style={styles.offline} accessibilityLiveRegion="polite" testID="offline-banner">
            <Text style={[styles.offlineText, face]}>
              {texts.translate('offline_banner') ?? OFFLINE_BANNER_TEXT}
            </Text>
          </View>
        ) : null}
        {failed && hasCards ? (
          <View style={styles.banner} accessibilityRole="alert" testID="deck-more-failure">
            <Text style={[styles.bannerText, face]}>
              {texts.translate('deck_more_failed') ?? MORE_FAILED_TEXT}
            </Text>
            <RetryButton onPress={retry} light />
          </View>
        ) : null}
      </View>
      <CustomBottomNavBar isHome isPodcast={false} />
    </SafeAreaView>
  );
}

/**
 * Both banners are positioned absolutely over the deck, so showing one does not change the panel's
 * height or move the cards. One sits at the top and the other at the bottom, so they can be on
 * show together when the deck is offline and a load has failed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Neutral.white },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Space.s14 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.s24 },
  failureText: { fontSize: FontSize.f17, color: Neutral.black, marginBottom: Space.s16, textAlign: 'center' },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Neutral.snackbar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.s16,
    paddingVertical: Space.s8,
    zIndex: 20,
  },
  bannerText: { flex: 1, color: Neutral.white, fontSize: FontSize.f14 },
  offline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingVertical: Space.s4,
    backgroundColor: Neutral.snackbar,
    zIndex: 20,
  },
  offlineText: { color: Neutral.white, fontSize: FontSize.f12 },
});
