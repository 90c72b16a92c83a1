/*
 * Takes a query from the text field, hands it to the search bloc as an event and draws whichever
 * state the bloc is in: loading, results, nothing found or an error with a retry. The bloc owns
 * the results, while the typed text, the last submitted query and the cleared flag belong to the
 * screen and start afresh with each mount. Results left in the bloc are therefore shown again on
 * return, beside an empty field. Each result is a row that measures its own width, derives its
 * sizes from it and opens the story by slug.
 */
import { ScreenIcon } from '../../common/screen_icons';
import { Image } from 'expo-image';
import React, { useCallback, useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FetchNewsBySearchQueryEvent } from '../../bloc/search_feed/search_feed_event';
import {
  SearchFeedErrorState,
  SearchFeedLoadedState,
  SearchFeedLoadingState,
} from '../../bloc/search_feed/search_feed_state';
import { useBlocState } from '../../bloc/use_bloc_state';
import { useSearchFeedBloc } from '../../common/feed_blocs';
import { useRootNavigation } from '../../common/navigation';
import { RetryButton } from '../../common/retry_button';
import { useMeasuredWidth } from '../../common/use_measured_width';
import { useAppLocalizations } from '../../localization';
import { usePublishedTime } from '../../localization/published_time';
import { hoverTitle } from '../../platform/hover_title';
import type { Articles } from '../../model/articles_model';
import { AppColor, fontFamilyFor, FontSize, Space, useAppTheme } from '../../style';
import { legibleOn } from '../../style/legible_colors';
import { storyFontFamily } from '../../style/reading_look';
import { sizedPictureUrl } from '../../services/picture_address';

/**
 * Used when the current language has no text for 'search_saved'.
 */
const SEARCHED_SAVED_TEXT = 'No connection: searched the saved stories.';

/**
 * The width the result rows are measured against: the window's, up to a phone's, so rows
 * stay rows on a desktop window.
 */
function rowBase(width: number): number {
  // A 400 wide row counts as 400 and a 1440 wide one as 600, so the picture square stops growing
  // at 108 and the divider's indent at 132.
  return Math.min(width, 600);
}

/** Finds stories by a query; the results live in the search bloc, the field in the screen. */
export function SearchScreen() {
  // The bloc comes from a shared hook and is not closed here; the screen only adds events to it
  // and renders its state.
  const bloc = useSearchFeedBloc();
  const state = useBlocState(bloc);
  const navigation = useRootNavigation();
  const texts = useAppLocalizations();
  const { theme, textStyle } = useAppTheme();
  // what the reader typed survives every re-render; a new screen starts empty
  const [query, setQuery] = useState('');
  // Kept apart from the field's text so that retry repeats what was submitted, even if the reader
  // has typed something else since. It is undefined until this mount submits a query, so an error
  // state left from an earlier visit shows no retry button.
  const [lastQuery, setLastQuery] = useState<string | undefined>(undefined);
  // "Clear search" starts over: what the last search found goes, and the field takes the next one
  const [cleared, setCleared] = useState(false);
  // Needed only to give the field focus from clear; its text is controlled through query.
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  // Clearing sends nothing to the bloc, whose last state stays as it was. The cleared flag is what
  // hides that state, so without it the old results would remain below an empty field.
  const clear = useCallback(() => {
    setQuery('');
    setCleared(true);
    // Pressing the button can take focus from the field, so it is given back and the reader can
    // type the next query at once. The ref is null while the field is not mounted, hence the
    // optional call.
    field.current?.focus();
  }, []);

  // The one way a search starts, both from the keyboard and from retry. The text is passed in, not
  // read from query, so the callback depends on the bloc alone and does not change with each
  // keystroke.
  const submit = useCallback(
    (text: string) => {
      // Without this, a search made after clearing would run but its loading state and results
      // would stay hidden behind the cleared view.
      setCleared(false);
      setLastQuery(text);
      // The event carries the text exactly as submitted, with no trimming; the outcome comes back
      // through useBlocState.
      bloc.add(new FetchNewsBySearchQueryEvent(text));
    },
    [bloc],
  );

  const back = () => {
    // When the screen is the first in the history there is nothing to go back to, so the stack is
    // replaced with the start route instead of leaving the button dead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: '/' }] });
  };

  // The order of the branches below matters. Cleared comes first and hides every bloc state, the
  // saved-stories note included. A loaded state with news is tested before the plain loaded state,
  // so reaching the latter means the search found nothing. Any other state, such as one before a
  // first search, falls through to a blank page. The note stands outside that chain, so it can
  // appear above results and above the not-found text alike.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      edges={['top']}
      testID="search-screen"
    >
      <View style={[styles.bar, { backgroundColor: theme.cardColor }]}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={texts.translate('back') ?? 'Back'}
          hitSlop={8}
          testID="search-back"
        >
          <ScreenIcon name="arrow-left" size={24} color={theme.textColor} />
        </Pressable>
        <TextInput
          ref={field}
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={(e) => submit(e.nativeEvent.text)}
          autoFocus
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          placeholder={texts.translate('search') ?? 'search'}
          placeholderTextColor={theme.secondaryTextColor}
          accessibilityLabel={texts.translate('search') ?? 'search'}
          style={[textStyle.searchbar, styles.field, { color: theme.textColor }]}
          testID="search-field"
        />
        <Pressable
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel={texts.translate('clear_search') ?? 'Clear search'}
          hitSlop={8}
          testID="search-clear"
        >
          <ScreenIcon name="close" size={22} color={theme.textColor} />
        </Pressable>
      </View>
      {!cleared && state instanceof SearchFeedLoadedState && state.saved ? (
        <View style={styles.savedNote} accessibilityLiveRegion="polite" testID="search-saved">
          <Text style={[textStyle.searchbar, styles.centered, { color: theme.textColor }]}>
            {texts.translate('search_saved') ?? SEARCHED_SAVED_TEXT}
          </Text>
        </View>
      ) : null}
      {cleared ? (
        <View style={styles.center} testID="search-cleared" />
      ) : state instanceof SearchFeedLoadingState ? (
        <View style={styles.center} testID="search-loading">
          <ActivityIndicator size="large" color={AppColor.themeColor} />
          <View style={styles.gap16} />
          <Text style={[textStyle.searchbar, { color: theme.textColor }]}>
            {texts.translate('loading_message') ?? ''}
          </Text>
        </View>
      ) : state instanceof SearchFeedLoadedState && state.news.length > 0 ? (
        <FlatList
          data={state.news}
          keyExtractor={(item, i) => (item.slug ?? item.url ?? '') + ':' + i}
          renderItem={({ index }) => <SearchNewsCard results={state.news} index={index} />}
          keyboardShouldPersistTaps="handled"
          testID="search-results"
        />
      ) : state instanceof SearchFeedLoadedState ? (
        <View style={styles.center} testID="search-not-found">
          <Text style={[textStyle.newsTitle, { color: theme.textColor }]} accessibilityRole="alert">
            {(texts.translate('not_found') ?? '') + '\n'}
          </Text>
        </View>
      ) : state instanceof SearchFeedErrorState ? (
        <View style={[styles.center, styles.padded]} testID="search-error">
          <Text style={[textStyle.newsTitle, { color: theme.textColor }]} accessibilityRole="alert">
            {texts.translate('error') ?? ''}
          </Text>
          <View style={styles.gap8} />
          <Text style={[textStyle.searchbar, styles.centered, { color: theme.textColor }]}>
            {texts.translate('error_message') ?? ''}
          </Text>
          {lastQuery !== undefined ? (
            <>
              <View style={styles.gap16} />
              <RetryButton onPress={() => submit(lastQuery)} />
            </>
          ) : null}
        </View>
      ) : (
        <View style={styles.page} />
      )}
    </SafeAreaView>
  );
}

/** One found story: its picture in a square, its title and its date, over a divider. */
export function SearchNewsCard({ results, index }: { results: readonly Articles[]; index: number }) {
  // The index must lie within results, as the article's fields are read straight away.
  const article = results[index];
  // Taken before any condition, like the other hooks here, because React needs the same hooks in
  // the same order on each render, whether or not the row can be opened.
  const navigation = useRootNavigation();
  // the row's own width: the window's is wider wherever the list's scroll bar takes room
  const [width, onLayout] = useMeasuredWidth();
  const { theme, languageCode, textScale } = useAppTheme();
  // Holds two forms of the date: the shown one is printed in the row, and the full one goes to the
  // hover title and the end of the accessible name.
  const published = usePublishedTime(article.publishedAt, languageCode);
  // The square's side is also the row's height: 72 at a width of 400. The picture is asked for at
  // 16/9 of the side, 128 here, because a 16:9 picture that wide is 72 high and so fills the
  // square once cropped.
  const side = rowBase(width) * 0.18;
  // the reader's text size: fewer lines of a larger title fit the square's height
  const titleLineHeight = FontSize.f14 * textScale * 1.2;
  // Copied to a constant so that the press handler passes on the same value that the check below
  // looked at. Both undefined and an empty slug make the row plain, disabled text instead of a
  // link.
  const slug = article.slug;
  // a result without a slug is shown, but there is no story to open
  const opens = slug !== undefined && slug !== '';
  // The 16 leaves room for the title's padding above and below. With a line height of 16.8, a side
  // of 72 gives 56 / 16.8 = 3.33, so 3 lines; at twice the text size it gives 1.67, so 1. The
  // lower bound of 1 matters for a narrow row or one not yet measured, where the sum could reach
  // zero or less, and numberOfLines of 0 would mean no limit.
  const titleLines = Math.max(1, Math.floor((side - 16) / titleLineHeight));

  return (
    <Pressable
      onPress={opens ? () => navigation.navigate('NotificationScreen', { slug }) : undefined}
      disabled={!opens}
      accessibilityRole={opens ? 'link' : 'text'}
      // the name holds what the row shows (title, then the date as written), then the full date
      accessibilityLabel={[[article.title, published.shown].filter(Boolean).join(' '), published.full]
        .filter(Boolean)
        .join(', ')}
      accessibilityState={{ disabled: !opens }}
      style={styles.result}
      onLayout={onLayout}
      testID="search-result"
    >
      <View style={[styles.row, { height: side }]} testID="search-result-row">
        <View style={[styles.square, { width: side, height: side }]} testID="search-result-square">
          {article.urlToImage ? (
            <Image
              source={{ uri: sizedPictureUrl(article.urlToImage, (side * 16) / 9) }}
              style={styles.fill}
              contentFit="cover"
              accessible={false}
              accessibilityLabel=""
            />
          ) : null}
        </View>
        <Text
          style={[
            styles.title,
            {
              color: theme.textColor,
              fontSize: FontSize.f14 * textScale,
              lineHeight: titleLineHeight,
              fontFamily: storyFontFamily(article.title, languageCode),
            },
          ]}
          numberOfLines={titleLines}
          ellipsizeMode="tail"
          testID="search-result-title"
        >
          {/* a trailing space parts the title from the date in the row's text, as in its name */}
          {(article.title ?? '') + ' '}
        </Text>
        <Text
          style={[
            styles.date,
            {
              fontSize: FontSize.f12 * textScale,
              fontFamily: fontFamilyFor(languageCode),
              color: legibleOn(AppColor.muted, theme.scaffoldBackgroundColor),
            },
          ]}
          ref={hoverTitle(published.full)}
          testID="search-result-date"
        >
          {published.shown}
        </Text>
      </View>
      <View style={[styles.divider, { marginLeft: rowBase(width) * 0.22 }]} testID="search-result-divider" />
    </Pressable>
  );
}

/**
 * The bar's zIndex keeps its shadow above the content drawn after it. In a row, the title takes
 * the width left between the square and the date, while the date sits at the bottom edge. The
 * muted colour set here for the date is overridden in the row by one adjusted to the page's
 * background, because later entries in a style array win.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.s16,
    gap: Space.s16,
    elevation: 1,
    shadowColor: AppColor.onBackground,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  field: { flex: 1, height: 40, borderWidth: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: Space.s16 },
  centered: { textAlign: 'center' },
  savedNote: { paddingHorizontal: Space.s16, paddingVertical: Space.s8 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  result: { paddingRight: Space.s16 },
  row: { flexDirection: 'row' },
  square: { backgroundColor: AppColor.surface, overflow: 'hidden' },
  title: {
    flex: 1,
    // as high as its lines: stretched to the row, a browser draws the lines past the clamp too
    alignSelf: 'flex-start',
    paddingLeft: Space.s16,
    paddingTop: Space.s8,
    paddingRight: Space.none,
    paddingBottom: Space.s8,
    fontWeight: '300',
  },
  date: {
    padding: Space.s8,
    alignSelf: 'flex-end',
    color: AppColor.muted,
    fontWeight: '300',
  },
  divider: { height: 1, backgroundColor: AppColor.grey },
});
