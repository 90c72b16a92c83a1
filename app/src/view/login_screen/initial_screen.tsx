/*
 * Fetches one featured story in the reader's language and shows it full screen, with a button that
 * leads into the main app. The page moves from loading to shown or failed, and a retry takes it
 * back to loading. Replies are reduced by landingStoryOf to the parts that can be displayed, so
 * the drawing code only asks whether a part is there. The way into the app is offered after a
 * failure as well, so a missing story does not block the reader.
 */
import { ImageBackground } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { HtmlText } from '../../common/html_text';
import { storyOpener, useNotificationReceiver } from '../../common/use_notification_receiver';
import { useReadProvider, useLog } from '../../controller/provider_registry';
import { SettingsProvider } from '../../controller/settings_provider';
import { useAppLocalizations } from '../../localization';
import { OnboardingService } from '../../services/onboarding/onboarding_service';
import { sizedPictureUrl } from '../../services/picture_address';
import { languageFace, useAppTheme } from '../../style';
import { AppColor, Neutral, Overlay } from '../../style/colors';
import { storyFontFamily } from '../../style/reading_look';
import { isWebAddress } from '../../platform/url_policy';
import { replaceStack, type OnboardingScreenProps } from './onboarding_routes';
import { SweepText } from './onboarding_widgets';
import { FontSize, Radius, Space } from '../../style/sizes';

/** The featured story as the page can show it; each part may be missing. */
interface LandingStory {
  urlToImage?: string;
  title?: string;
  content?: string;
  url?: string;
}

/**
 * Blank strings count as missing, but a kept value is returned untrimmed: " " gives undefined,
 * while " Hi " stays as it is.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Takes what the reply has; a reply without a story gives an empty one. */
export function landingStoryOf(reply: Record<string, unknown> | undefined): LandingStory {
  const story = reply?.articles;
  // typeof answers "object" for null and for arrays too, so both need their own test before the
  // fields are read.
  if (typeof story !== 'object' || story === null || Array.isArray(story)) return {};
  const s = story as Record<string, unknown>;
  return { urlToImage: text(s.urlToImage), title: text(s.title), content: text(s.content), url: text(s.url) };
}

/**
 * The story exists only in the "shown" phase, so the compiler rejects reading it before the phase
 * is checked.
 */
type PageState = { phase: 'loading' } | { phase: 'failed' } | { phase: 'shown'; story: LandingStory };

/** The doorway into the main application: one featured story in the reader's language. */
export function InitialPage({
  navigation,
  fetchPage,
}: OnboardingScreenProps<'InitialPage'> & {
  /**
   * Replaces the service call. fetchStory depends on it, so a caller that passes a new function on
   * each of its renders starts a new fetch each time.
   */
  fetchPage?: (language: string) => Promise<Record<string, unknown>>;
}) {
  const log = useLog();
  const settings = useReadProvider(SettingsProvider);
  const onboarding = useReadProvider(OnboardingService);
  useNotificationReceiver(storyOpener(navigation), { opensScreens: true });
  const texts = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const face = languageFace(languageCode);
  const screen = useWindowDimensions();
  // the first frame already shows the progress indicator
  const [state, setState] = useState<PageState>({ phase: 'loading' });
  // True while the page is mounted; a reply that comes after unmounting then leaves the state
  // alone.
  const shown = useRef(true);

  // the fetch itself; its state changes all come after the reply
  const fetchStory = useCallback((): Promise<void> => {
    // Read at the time of the fetch and not at render, so a retry uses the language active at that
    // moment.
    const language = settings.getActiveLanguageCode();
    log('Landing news fetching');
    // Starting from a resolved promise turns an error thrown synchronously by either call into a
    // rejection, so it too ends in the "failed" phase. Both outcomes are handled here, which is
    // why callers can drop the returned promise.
    return Promise.resolve()
      .then(() => (fetchPage ? fetchPage(language) : onboarding.getInitialPage(language)))
      .then(
        (landingNews) => {
          if (shown.current) setState({ phase: 'shown', story: landingStoryOf(landingNews) });
        },
        (error: unknown) => {
          log('landing news failed: ' + String(error));
          if (shown.current) setState({ phase: 'failed' });
        },
      );
  }, [log, fetchPage, onboarding, settings]);

  // Used by the retry button. It sets "loading" itself, since fetchStory changes the state only
  // after the reply; the first fetch needs no such step because the page starts in that phase.
  const getPage = () => {
    setState({ phase: 'loading' });
    void fetchStory();
  };

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has turned it off; without
    // this, replies after a re-run would be ignored.
    shown.current = true;
    void fetchStory();
    return () => {
      shown.current = false;
    };
  }, [fetchStory]);

  // Serves both the story's own address and links inside its HTML. An address that isWebAddress
  // refuses opens nothing.
  const openStory = (url: string | undefined) => {
    if (isWebAddress(url)) navigation.push('/web-screen', { url, fromApp: true });
  };
  // Built once and placed in both the failed and the shown layout. It resets the stack, so the
  // back action does not return to this page.
  const goToApp = (
    <SweepText
      label={texts.translate('go_to_zevlo') ?? 'Go to Zevlo..'}
      from={AppColor.background}
      to={AppColor.sweepBlue}
      onPress={() => replaceStack(navigation, '/')}
      testID="go-to-zevlo"
      onDark
    />
  );

  if (state.phase === 'loading') {
    return (
      <View style={styles.loading} testID="initial-page-loading">
        <ActivityIndicator
          size="small"
          color={AppColor.themeColor}
          style={styles.spinner}
          accessibilityLabel={texts.translate('loading_message') ?? 'Loading'}
        />
      </View>
    );
  }

  if (state.phase === 'failed') {
    return (
      <View style={[styles.fill, styles.dark]} testID="initial-page-failed">
        <View style={styles.column}>
          <Text style={[styles.message, face]} accessibilityRole="alert">
            {texts.translate('landing_news_error') ?? "Today's story could not be loaded."}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.translate('retry') ?? 'Try again'}
            onPress={getPage}
            style={styles.retry}
            testID="initial-page-retry"
          >
            <Text style={[styles.retryText, face]}>{texts.translate('retry') ?? 'Try again'}</Text>
          </Pressable>
          {goToApp}
        </View>
      </View>
    );
  }

  // The two returns above leave "shown" as the only possible phase, which is what lets the story
  // be read here.
  const { story } = state;
  // Kept apart from the background, because the same content is drawn over the picture or, when
  // there is none, straight on the black page.
  const body = (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        {story.title ? (
          <Text
            style={[styles.title, { fontFamily: storyFontFamily(story.title, languageCode) }]}
            accessibilityRole={story.url ? 'link' : 'header'}
            onPress={story.url ? () => openStory(story.url) : undefined}
            testID="initial-page-title"
          >
            {story.title}
          </Text>
        ) : null}
        {story.content ? (
          <View style={styles.band}>
            <HtmlText
              html={story.content}
              style={{ ...styles.content, fontFamily: storyFontFamily(story.content, languageCode) }}
              onLink={openStory}
              onPress={story.url ? () => openStory(story.url) : undefined}
              testID="initial-page-content"
            />
          </View>
        ) : null}
        {goToApp}
      </View>
    </ScrollView>
  );
  // The requested width must let a 16:9 picture cover the screen. On a 390 by 844 screen the
  // height decides: 844 * 16 / 9 is about 1500, well over 390. On 1920 by 800 it gives about 1422,
  // so the screen width of 1920 is used.
  return (
    <View style={[styles.fill, styles.dark]} testID="initial-page">
      {story.urlToImage ? (
        <ImageBackground
          source={{
            uri: sizedPictureUrl(story.urlToImage, Math.max(screen.width, (screen.height * 16) / 9)),
          }}
          style={styles.fill}
          contentFit="cover"
          accessibilityLabel={story.title ?? ''}
        >
          {body}
        </ImageBackground>
      ) : (
        body
      )}
    </View>
  );
}

/**
 * In scroll, flexGrow with centring places a short story in the middle of the screen, while a long
 * one can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: { backgroundColor: Neutral.black },
  loading: { flex: 1, backgroundColor: AppColor.background, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 20, height: 20 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: Space.s32 },
  column: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: Space.s20,
  },
  title: {
    color: AppColor.background,
    fontSize: FontSize.f26,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: Space.s16,
    textShadowColor: Overlay.textShadow,
    textShadowRadius: 4,
  },
  band: { backgroundColor: Overlay.band, borderRadius: Radius.r4, padding: Space.s12, alignSelf: 'stretch' },
  content: { color: AppColor.background, fontSize: FontSize.f16, lineHeight: 24 },
  message: {
    color: AppColor.background,
    fontSize: FontSize.f16,
    textAlign: 'center',
    marginBottom: Space.s12,
  },
  retry: {
    minHeight: 44,
    paddingHorizontal: Space.s20,
    justifyContent: 'center',
    borderRadius: Radius.r4,
    backgroundColor: AppColor.themeColor,
  },
  retryText: { color: AppColor.background, fontSize: FontSize.f16, fontWeight: '600' },
});
