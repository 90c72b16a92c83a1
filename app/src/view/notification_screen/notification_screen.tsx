/*
 * Loads one story by its slug and shows it as a scrollable card, or else a spinner or a message.
 * The slug comes from a prop or the route, useStory turns the outcome of the request into one
 * StoryState, and the screen picks its view from that state's kind. The card is built only from a
 * reply that has a title, an address and a source name, so it needs no checks for those. Retry is
 * offered where asking again may help, and left out where the story does not exist.
 */
import { ScreenIcon } from '../../common/screen_icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useCallback, useState } from 'react';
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

import type { Problem } from '../../backend/problem';
import { useRootNavigation, type RootStackParamList } from '../../common/navigation';
import { RetryButton } from '../../common/retry_button';
import { useLoad } from '../../common/use_load';
import { useReadProvider } from '../../controller/provider_registry';
import { useAppLocalizations } from '../../localization';
import type { StoryArticle } from '../../model/story_detail';
import { isWebAddress } from '../../platform/url_policy';
import { StoryService } from '../../services/news/story_service';
import { AppColor, fontFamilyFor, FontSize, Space, useAppTheme } from '../../style';
import { legibleOn } from '../../style/legible_colors';
import { storyFontFamily } from '../../style/reading_look';
import { sizedPictureUrl } from '../../services/picture_address';

/** What the story screen shows, from its creation on. */
type StoryState =
  | { kind: 'loading' }
  | { kind: 'loaded'; article: StoryArticle & { title: string; url: string; sourceName: string } }
  | { kind: 'not-available' }
  | { kind: 'not-saved' }
  | { kind: 'failed'; problem: Problem };

/**
 * Shown when the translations have no text for `story_not_saved`.
 */
const NOT_SAVED_TEXT = 'This story is not saved for offline reading.';

/** A reply the layout can be built from, or why not. */
export function storyStateOf(article: StoryArticle | undefined): StoryState {
  // The empty object lets the destructuring work for a missing article, which the next check then
  // turns away.
  const { title, url, sourceName } = article ?? {};
  // The comparison is with undefined, so a field that is present but empty still counts as
  // present. Description and picture are left out of the check because the card can do without
  // them.
  if (!article || title === undefined || url === undefined || sourceName === undefined) {
    return { kind: 'not-available' };
  }
  // Writing the three checked locals over the spread gives them the type string, which the loaded
  // state requires. The result is a plain object with the article's own properties, not a
  // StoryArticle instance, so methods of the class are not available on it.
  return { kind: 'loaded', article: { ...article, title, url, sourceName } };
}

/** No such story (or an address no story can have): asking again would not help. */
function isGone(problem: Problem): boolean {
  // A status is looked at only for a problem of kind `server`. A 500 is not counted as gone and
  // stays a failure that can be retried.
  return problem.kind === 'server' && (problem.status === 404 || problem.status === 400);
}

/**
 * Narrows the general load state to what this screen can show. `retry` is handed back in every
 * case so that the result keeps one shape, although the view for `not-available` does not use it.
 */
function useStory(slug: string): { state: StoryState; retry: () => void } {
  const service = useReadProvider(StoryService);
  // The function stays the same across renders until the service or the slug changes. Written
  // inline, it would be a new function on each render, and useLoad could not tell a new story from
  // a mere re-render.
  const load = useCallback(() => service.getNotification(slug), [service, slug]);
  const { state, retry } = useLoad(load, { name: 'story' });
  // A request that succeeded is not yet a story to show: the reply may lack the article or a
  // required field, and then this gives `not-available`.
  if (state.kind === 'loaded') return { state: storyStateOf(state.value.article), retry };
  if (state.kind === 'failed' && isGone(state.problem)) return { state: { kind: 'not-available' }, retry };
  // no connection, and the device does not keep it either
  if (
    state.kind === 'failed' &&
    (state.problem.kind === 'cannot-connect' || state.problem.kind === 'timeout')
  )
    return { state: { kind: 'not-saved' }, retry };
  // What is left is `loading`, or a failure that is neither a missing story nor a lost connection,
  // such as a server status of 500. Both already have the shape of a StoryState.
  return { state, retry };
}

/** One story, fetched by its slug: what a tapped notification and a search result open. */
export function NotificationScreen({ slug: given }: { slug?: string }) {
  const route = useRoute<RouteProp<RootStackParamList, 'NotificationScreen'>>();
  // The prop wins over the route parameter. Since ?? passes over null and undefined alone, a prop
  // that is an empty string would still be used.
  const slug = given ?? route.params?.slug ?? '';
  const navigation = useRootNavigation();
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const { state, retry } = useStory(slug);

  // Goes back where there is a screen below. Otherwise it replaces the whole stack instead of
  // pushing, so the story does not stay underneath the news.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    // opened straight from its address: the way on is the news
    else navigation.reset({ index: 0, routes: [{ name: '/' }] });
  };

  // One branch for each kind of state. The last one has no test of its own and relies on the
  // earlier ones having ruled out everything but `loaded`, so a new kind needs its branch before
  // it. `failed` and `not-saved` carry a retry button; `not-available` has the message alone.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      edges={['top', 'bottom']}
      testID="story-screen"
    >
      <View style={styles.bar}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={texts.translate('back') ?? 'Back'}
          hitSlop={8}
          testID="story-back"
        >
          <ScreenIcon name="arrow-left" size={24} color={AppColor.background} />
        </Pressable>
      </View>
      {state.kind === 'loading' ? (
        <View style={styles.center} testID="story-loading">
          <ActivityIndicator
            size={20}
            color={AppColor.themeColor}
            accessibilityLabel={texts.translate('loading_message')}
          />
        </View>
      ) : state.kind === 'failed' ? (
        <View style={styles.center} accessibilityRole="alert" testID="story-failed">
          <Text style={[styles.message, { color: theme.textColor }]}>
            {texts.translate('story_failed') ?? ''}
          </Text>
          <RetryButton onPress={retry} />
        </View>
      ) : state.kind === 'not-saved' ? (
        <View style={styles.center} accessibilityRole="alert" testID="story-not-saved">
          <Text style={[styles.message, { color: theme.textColor }]}>
            {texts.translate('story_not_saved') ?? NOT_SAVED_TEXT}
          </Text>
          <RetryButton onPress={retry} />
        </View>
      ) : state.kind === 'not-available' ? (
        <View style={styles.center} accessibilityRole="alert" testID="story-not-available">
          <Text style={[styles.message, { color: theme.textColor }]}>
            {texts.translate('story_not_available') ?? ''}
          </Text>
        </View>
      ) : (
        <StoryCard article={state.article} />
      )}
    </SafeAreaView>
  );
}

/**
 * The layout is measured in shares of the window height: the picture takes 0.4 of it and the text
 * block at least 0.6 * 0.85 = 0.51. In a window 800 high that is 320 and 408, and the card itself
 * is at least 800 high. Longer text makes the card grow, and the surrounding view scrolls.
 */
function StoryCard({
  article,
}: {
  article: StoryArticle & { title: string; url: string; sourceName: string };
}) {
  const { width, height } = useWindowDimensions();
  const { theme, textStyle, languageCode } = useAppTheme();
  const navigation = useRootNavigation();
  // a Hindi story keeps its letters' face whatever the reader's language
  const storyFace = {
    fontFamily: storyFontFamily(article.title + (article.description ?? ''), languageCode),
  };
  // The button's label is in the reader's language, so its face follows that language and not the
  // story's text.
  const face = { fontFamily: fontFamilyFor(languageCode) };
  const texts = useAppLocalizations();
  const click = texts.translate('click') ?? 'CLICK';
  // With the fallback text and a source called S this gives "To read more at  S". The finished
  // string also chooses the font further down, because the source name may be in another script
  // than the words before it.
  const readMore = (texts.translate('to_read_more_at') ?? 'To read more at') + '  ' + article.sourceName;
  // Once set, this stays true for as long as the card is mounted, so a picture that failed is not
  // requested again. The box then shows the error icon, while a story without a picture address
  // leaves it plain.
  const [pictureFailed, setPictureFailed] = useState(false);
  // The address comes from the reply, so it is checked before it may open the web screen. If the
  // check fails, the button stays visible but is dimmed and cannot be pressed.
  const canOpen = isWebAddress(article.url);

  // The picture covers its box, so it is requested at the larger of the window width and the width
  // a 16:9 picture has at the box's height. In a window of 400 by 800 the box is 320 high, and 320
  // * 16 / 9 is about 569, so 569 is used instead of 400. At 1200 by 800 the window width wins.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.grow}>
      <View style={[styles.card, { minHeight: height, backgroundColor: theme.scaffoldBackgroundColor }]}>
        <View style={[styles.picture, { height: height * 0.4 }]}>
          {article.urlToImage && !pictureFailed ? (
            <Image
              source={{ uri: sizedPictureUrl(article.urlToImage, Math.max(width, (height * 0.4 * 16) / 9)) }}
              style={styles.fill}
              contentFit="cover"
              accessibilityLabel={article.title}
              onError={() => setPictureFailed(true)}
              testID="story-picture"
            />
          ) : article.urlToImage ? (
            <View
              style={styles.pictureError}
              accessible
              accessibilityRole="image"
              accessibilityLabel={article.title}
              testID="story-picture-failed"
            >
              <ScreenIcon name="error" size={32} color={AppColor.muted} />
            </View>
          ) : null}
        </View>
        <View style={{ minHeight: height * 0.6 * 0.85 }}>
          <View style={styles.column}>
            <Text
              style={[
                textStyle.newsTitle,
                storyFace,
                { color: legibleOn(theme.accentColor, theme.scaffoldBackgroundColor) },
              ]}
              numberOfLines={4}
              ellipsizeMode="tail"
              accessibilityRole="header"
              testID="story-title"
            >
              {article.title}
            </Text>
            <View style={styles.gap} />
            <Text
              style={[textStyle.newsSubtitle, storyFace, { color: theme.textColor }]}
              numberOfLines={9}
              testID="story-description"
            >
              {article.description ?? ''}
            </Text>
            <View style={styles.fill} />
            <View style={styles.readMore}>
              <Pressable
                onPress={() => navigation.navigate('/web-screen', { url: article.url, fromApp: true })}
                disabled={!canOpen}
                accessibilityRole="link"
                accessibilityLabel={click + ', ' + article.sourceName}
                accessibilityState={{ disabled: !canOpen }}
                style={[styles.click, !canOpen && styles.clickDisabled]}
                testID="story-click"
              >
                <Text style={[styles.clickText, face]}>{click}</Text>
              </Pressable>
              <Text
                style={[
                  styles.readMoreText,
                  {
                    fontFamily: storyFontFamily(readMore, languageCode),
                    color: legibleOn(AppColor.faint, theme.scaffoldBackgroundColor),
                  },
                ]}
                testID="story-source"
              >
                {readMore + ' '}
              </Text>
            </View>
            <View style={styles.gap} />
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * `fill` serves both the picture and the empty view that takes up spare height above the source
 * row. `column` stops at 760 and centres itself, which keeps lines short in wide windows. The
 * colour in `readMoreText` is overridden by the card, which places its contrast-adjusted colour
 * later in the style list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  fill: { flex: 1 },
  bar: {
    height: 56,
    backgroundColor: AppColor.themeColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.s16,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.s24, gap: Space.s16 },
  message: { fontSize: FontSize.f16, textAlign: 'center' },
  card: { overflow: 'hidden', width: '100%' },
  picture: { width: '100%', backgroundColor: AppColor.surface },
  pictureError: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: {
    flex: 1,
    paddingLeft: Space.s16,
    paddingTop: Space.s25,
    paddingRight: Space.s16,
    paddingBottom: Space.s16,
    alignItems: 'flex-start',
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  gap: { height: 8 },
  readMore: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: Space.s8 },
  click: { backgroundColor: AppColor.chip, paddingHorizontal: Space.s4, paddingVertical: Space.s2 },
  clickDisabled: { opacity: 0.4 },
  clickText: { fontSize: FontSize.f12, color: AppColor.onBackground },
  readMoreText: { flex: 1, fontSize: FontSize.f12, color: AppColor.faint },
});
