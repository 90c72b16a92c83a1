/*
 * Shows the ways into the news and turns a tap into state on the shared feed provider, which the
 * deck then works from. Topics come from `useCategories`: while they load a spinner replaces the
 * whole scrolling part, and if they fail only the grid gives way to a message and a retry.
 * Handlers that open a deck set the title and the category or topic first and open it last, so the
 * choice is in place when the deck appears. The cards themselves also publish the frame's page on
 * each press. The same component serves as a page of the frame and as a separate screen, and only
 * the former is ever made inert.
 */
import { ScreenIcon } from '../../common/screen_icons';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { CustomBottomNavBar } from '../../common/custom_bottom_nav_bar';
import { useFramePage } from '../../common/frame_page';
import { useDeckActions } from '../../common/open_deck';
import { RetryButton } from '../../common/retry_button';
import { useInert } from '../../common/use_inert';
import { useMeasuredWidth } from '../../common/use_measured_width';
import { useRootNavigation } from '../../common/navigation';
import { FeedProvider } from '../../controller/feed_provider';
import { useProvider, useReadProvider, useLog } from '../../controller/provider_registry';
import { SettingsProvider } from '../../controller/settings_provider';
import { useAppLocalizations } from '../../localization';
import type { Category } from '../../model/categories';
import { getPreferences, PreferenceKeys } from '../../platform/preferences';
import { AppColor, fontFamilyFor, FontSize, Radius, Space, useAppTheme } from '../../style';
import { CategoryCard, headLine, TopicCard } from './discover_cards';
import { KNOWLEDGE_SVG } from './discover_pictures';
import { useCategories } from './use_categories';
import { sizedPictureUrl } from '../../services/picture_address';

/** The stored signed-in reader, false when there is none, undefined until read. */
function useLoginInfo(): string | false | undefined {
  const log = useLog();
  // The three values are kept apart on purpose: `FeedTiles` hides the unreads tile on false alone,
  // so undefined leaves it showing until the read is over.
  const [user, setUser] = useState<string | false | undefined>(undefined);
  useEffect(() => {
    // The read can finish after the component has gone. The cleanup clears this flag, and both
    // handlers check it before setting state.
    let live = true;
    // The error handler sits on the second `then`, so it catches a failure to open the preferences
    // as well as a failure to read the value. Either one is logged and counts as no reader signed
    // in.
    getPreferences()
      .then((prefs) => prefs.getString(PreferenceKeys.user))
      .then(
        (value) => live && setUser(value ?? false),
        (error: unknown) => {
          log('user preference: ' + String(error));
          if (live) setUser(false);
        },
      );
    return () => {
      live = false;
    };
  }, [log]);
  return user;
}

/** The name a topic goes by in the reader's language. */
export function topicName(category: Category, languageCode: string): string {
  // A topic without a Hindi name falls back to its plain name, and one with neither gives an empty
  // string, so callers always have text to draw.
  if (languageCode === 'hi') return category.hindiName ?? category.name ?? '';
  return category.name ?? '';
}

/** Grid columns: two on a phone, more as the window widens. */
export function topicColumns(width: number): number {
  // A further column comes with each full 240 points once there are more than two: 719 gives 2,
  // 720 gives 3. The lower bound also covers a width of 0, so the grid never divides by zero.
  return Math.max(2, Math.floor(width / 240));
}

/**
 * The way into the news: search, the knowledge card, the feed tiles and the topics.
 * `framePage`: this is the page frame's discover page rather than a screen of its own.
 */
export function DiscoverScreen({ framePage: onFrame = false }: { framePage?: boolean }) {
  const feed = useReadProvider(FeedProvider);
  const navigation = useRootNavigation();
  const framePage = useFramePage();
  const texts = useAppLocalizations();
  const { theme, languageCode, textScale } = useAppTheme();
  const face = { fontFamily: fontFamilyFor(languageCode) };
  // Any state other than 'loading' and 'loaded' is drawn as a failure, with `retry` on its button.
  const { state, retry } = useCategories();
  const page = useRef<View>(null);

  // the frame's other page is on show: keep this one out of reach of keys and screen readers
  const turnedAway = onFrame && framePage !== 0;
  // Works through the view's ref, next to the three accessibility props below.
  // `accessibilityElementsHidden` is read on iOS and `importantForAccessibility` on Android, so
  // dropping one would leave the hidden page readable on that platform.
  useInert(page, turnedAway);

  // Done in an effect because it notifies listeners: doing so during render could update other
  // components while React is still drawing this one.
  useEffect(() => {
    // listeners of the feed provider catch up with a discover screen that appeared
    feed.setDataLoaded(true);
  }, [feed]);

  return (
    <SafeAreaView
      ref={page}
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      edges={['top', 'bottom']}
      aria-hidden={turnedAway}
      accessibilityElementsHidden={turnedAway}
      importantForAccessibility={turnedAway ? 'no-hide-descendants' : 'auto'}
      testID="discover-screen"
    >
      <View style={styles.appBar}>
        <Pressable
          onPress={() => navigation.navigate('/settings-screen')}
          accessibilityRole="button"
          accessibilityLabel={texts.translate('settings') ?? 'Settings'}
          hitSlop={8}
          style={styles.settings}
          testID="discover-settings"
        >
          <ScreenIcon name="settings" size={24} color={AppColor.background} />
        </Pressable>
        <Text style={[styles.title, face]} accessibilityRole="header">
          {texts.translate('discover') ?? 'Discover'}
        </Text>
        <View style={styles.settings} />
      </View>
      {state.kind === 'loading' ? (
        <View style={styles.center} testID="discover-loading">
          <ActivityIndicator
            size={20}
            color={AppColor.themeColor}
            accessibilityLabel={texts.translate('loading_message')}
          />
        </View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
          {appSearchBar(() => navigation.navigate('/search-screen'))}
          <View style={styles.gap} />
          <KnowledgeCard onTap={() => navigation.navigate('AccentPage')} />
          <View style={styles.gap} />
          {headLine(texts.translate('categories') ?? 'Categories')}
          <FeedTiles />
          <View style={styles.gap} />
          {headLine(texts.translate('suggested_topics') ?? 'Sugested Topics')}
          <View style={styles.grid}>
            {state.kind === 'loaded' ? (
              <TopicGrid categories={state.value.categories} />
            ) : (
              <View style={styles.failure} accessibilityRole="alert" testID="topics-failed">
                <Text
                  style={[styles.failureText, { color: theme.textColor, fontSize: FontSize.f15 * textScale }]}
                >
                  {texts.translate('topics_failed') ?? ''}
                </Text>
                <RetryButton onPress={retry} />
              </View>
            )}
          </View>
        </ScrollView>
      )}
      <CustomBottomNavBar isHome={false} isPodcast={false} />
    </SafeAreaView>
  );
}

/** The search field look-alike: a tap opens the search screen. */
function appSearchBar(onTap: () => void) {
  // `DiscoverScreen` calls this as a plain function, and only once loading is over. The hooks
  // therefore live in a component: called here they would count as the screen's own, and their
  // number would change between renders, which React forbids.
  return <SearchBarLookAlike onTap={onTap} />;
}

function SearchBarLookAlike({ onTap }: { onTap: () => void }) {
  const { languageCode, textScale } = useAppTheme();
  const face = { fontFamily: fontFamilyFor(languageCode) };
  // The same word is drawn and read out, so what is seen and what is announced cannot differ.
  const search = useAppLocalizations().translate('search') ?? 'search';
  return (
    <View style={styles.searchSheet}>
      <Pressable
        onPress={onTap}
        accessibilityRole="search"
        accessibilityLabel={search}
        style={styles.searchBox}
        testID="discover-search"
      >
        <ScreenIcon name="search" size={18} color={AppColor.themeColor} />
        <View style={styles.searchGap} />
        <Text style={[styles.searchText, face, { fontSize: FontSize.f16 * textScale }]}>{search}</Text>
      </Pressable>
    </View>
  );
}

function KnowledgeCard({ onTap }: { onTap: () => void }) {
  const { languageCode, textScale } = useAppTheme();
  const face = { fontFamily: fontFamilyFor(languageCode) };
  const texts = useAppLocalizations();
  const title = texts.translate('knowledge') ?? 'Knowledge';
  const sub = texts.translate('in_brief') ?? 'In Brief';
  return (
    <View style={styles.knowledgePad}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        // the name reads as the card does
        accessibilityLabel={`${title} ${sub}`}
        style={styles.knowledge}
        testID="knowledge-card"
      >
        <SvgXml xml={KNOWLEDGE_SVG} width={55} height={55} />
        <View style={styles.knowledgeText}>
          {/* the trailing space keeps the two lines two words in the card's name */}
          <Text style={[styles.knowledgeTitle, face, { fontSize: FontSize.f18 * textScale }]}>
            {title + ' '}
          </Text>
          <Text style={[styles.knowledgeSub, face, { fontSize: FontSize.f14 * textScale }]}>{sub}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `number` ties a tile to the rest: it is compared with the feed's active category, picks the
 * handler in `actions` and serves as the React key.
 */
interface Tile {
  label: string;
  /** its label's key in the language files */
  key: string;
  /**
   * Both the key of the picture in `tileIcons` and the end of the tile's test id, so a change here
   * has to be made in those places too.
   */
  iconName: string;
  number: number;
}

/**
 * Tiles are drawn in this order. `label` is shown only when the language files have nothing under
 * `key`.
 */
const TILES: readonly Tile[] = [
  { label: 'My Feed', key: 'title_my_feed', iconName: 'headline2', number: 1 },
  { label: 'Trending', key: 'title_trending', iconName: 'in trend2', number: 2 },
  { label: 'Bookmark', key: 'tile_bookmark', iconName: 'bookmark2', number: 3 },
  { label: 'Breaking News', key: 'title_breaking_news', iconName: 'breaking news', number: 4 },
  { label: 'unreads', key: 'tile_unreads', iconName: 'unread', number: 5 },
];

/** The five fixed feed tiles; they follow the feed provider and the language. */
function FeedTiles() {
  const log = useLog();
  const feed = useProvider(FeedProvider);
  const settings = useProvider(SettingsProvider);
  const user = useLoginInfo();
  const { openDeck, openBookmarks } = useDeckActions();
  const { height } = useWindowDimensions();
  const texts = useAppLocalizations();
  const hindi = settings.getActiveLanguageCode() === 'hi';

  // Keyed by `Tile.number`; a new tile needs an entry here or it would have no handler. The titles
  // are set as fixed English strings, unlike the labels on the tiles, which are translated.
  const actions: Record<number, () => void> = {
    1: () => {
      feed.setActiveCategory(1);
      feed.setAppBarTitle('My Feed');
      openDeck();
    },
    2: () => {
      feed.setActiveCategory(2);
      feed.setAppBarTitle('Trending');
      openDeck();
    },
    // Opens the bookmarks instead of the news deck, so no news is requested on this path.
    3: () => {
      feed.setActiveCategory(3);
      feed.setAppBarTitle('bookmark');
      openBookmarks();
    },
    4: () => {
      feed.setActiveCategory(4);
      feed.setAppBarTitle('Breaking News');
      openDeck();
    },
    // Opens no deck itself. The page still turns, because `CategoryCard` publishes page 1 after
    // every handler.
    5: () => {
      // read again, as the tile always has; what it holds does not change the feed
      void getPreferences()
        .then((prefs) => prefs.getString(PreferenceKeys.user))
        .catch((error: unknown) => log('user preference: ' + String(error)));
      feed.setActiveCategory(5);
      feed.setAppBarTitle('My Feed');
    },
  };

  // Undefined passes the filter. Without a signed-in reader there are five tiles at first and four
  // once the preference has been read; with one, all five stay.
  const shown = TILES.filter((t) => t.number !== 5 || user !== false);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.tiles, { gap: hindi ? 15 : 0 }]}
      testID="feed-tiles"
    >
      {shown.map((t) => (
        <CategoryCard
          key={t.number}
          iconName={t.iconName}
          label={texts.translate(t.key) ?? t.label}
          isActive={feed.getActiveCategory === t.number}
          onTap={actions[t.number]}
          height={height * 0.14}
        />
      ))}
    </ScrollView>
  );
}

/** The topics in a grid of 4:3 cells; it grows with its content instead of scrolling. */
function TopicGrid({ categories }: { categories: readonly Category[] }) {
  const settings = useProvider(SettingsProvider);
  // Only written to on a tap; nothing drawn in the grid comes from the feed.
  const feed = useReadProvider(FeedProvider);
  const { openDeck } = useDeckActions();
  // the grid's own width: the window's is wider wherever a scroll bar takes room
  const [width, onLayout] = useMeasuredWidth(8);
  const languageCode = settings.getActiveLanguageCode();
  const columns = topicColumns(width);
  // rounded down, so rounding never pushes the last cell of a row onto the next
  const cell = Math.floor((width / columns) * 10) / 10;

  return (
    <View style={styles.gridRows} testID="topic-grid" onLayout={onLayout}>
      {categories.map((category, i) => {
        // One name for the cell's label and the deck's title, so the deck is headed by the word
        // that was tapped.
        const name = topicName(category, languageCode);
        return (
          <View key={category.slug ?? i} style={{ width: cell, height: (cell * 3) / 4 }}>
            <TopicCard
              iconUrl={sizedPictureUrl(category.iconUrl ?? category.icon, cell)}
              label={name}
              onTap={() => {
                // Title and slug come before `openDeck`, so the deck opens on this topic and not
                // on the one chosen before. `TopicCard` has already published page 1 by the time
                // this runs.
                feed.setAppBarTitle(name);
                feed.setCategorySlug(category.slug ?? '');
                openDeck();
              }}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * `settings` is worn by the button and also by the empty view at the other end of the bar. Their
 * equal widths keep the title centred, so a new width belongs here and not on one of them.
 * `gridRows` wraps its cells, which is why their width must never add up to more than the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  appBar: {
    height: 56,
    backgroundColor: AppColor.themeColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.s12,
  },
  settings: { width: 40, alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center', color: AppColor.background, fontSize: FontSize.f17 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'stretch', paddingBottom: Space.s16 },
  gap: { height: 16 },
  searchSheet: {
    margin: Space.s16,
    borderRadius: Radius.r10,
    backgroundColor: AppColor.surface,
    elevation: 1,
    shadowColor: AppColor.onBackground,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  searchBox: {
    padding: Space.s8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.r10,
  },
  searchGap: { width: 16 },
  // the labels' sizes follow the reader's text size, where they are drawn
  searchText: { color: AppColor.themeColor, fontWeight: '500' },
  knowledgePad: { paddingHorizontal: Space.s16 },
  knowledge: {
    backgroundColor: AppColor.themeColor,
    flexDirection: 'row',
    alignItems: 'center',
    padding: Space.s12,
    gap: Space.s16,
  },
  knowledgeText: { flex: 1 },
  knowledgeTitle: { color: AppColor.background, fontWeight: '700' },
  knowledgeSub: { color: AppColor.background },
  tiles: { paddingHorizontal: Space.s8 },
  grid: { padding: Space.s4 },
  gridRows: { flexDirection: 'row', flexWrap: 'wrap' },
  failure: { alignItems: 'center', padding: Space.s24, gap: Space.s16 },
  failureText: { textAlign: 'center' },
});
