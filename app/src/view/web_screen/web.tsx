/*
 * Shows one address in a bar-and-content layout and tracks its load as three pieces of state:
 * isLoading, failure and ready. WebContent does the loading and reports back through callbacks,
 * which switch the progress bar and the failure panel. A reload clears the failure, starts loading
 * again and raises reloadKey, which tells WebContent to load once more. An address the policy does
 * not answer with 'load' never reaches WebContent; the screen then starts with a refusal and
 * offers only the way back.
 */
import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { launchURL } from '../../common/links';
import type { WebViewArguments } from '../../common/navigation';
import { useAppLocalizations } from '../../localization';
import { useEscapeKey } from '../../platform/escape_key';
import { decideNavigation, webTitle } from '../../platform/url_policy';
import { AppColor, FontSize, Neutral, Radius, Space, useAppTheme, useLanguageFace } from '../../style';
import { storyFontFamily } from '../../style/reading_look';
import { OpenInBrowser } from './open_in_browser';
import { ProgressRun } from './progress_run';
import { WebContent } from './web_content';
import { ScreenIcon } from '../../common/screen_icons';
import { useLog } from '../../controller/provider_registry';

/**
 * Both messages serve twice: as the value of failure, which picks the translation key, and as the
 * English text when no translation exists. A further message needs its own branch where the
 * panel's text is chosen, or it is translated as not_a_web_address.
 */
export const PAGE_FAILED = 'This page could not be loaded.';
export const NOT_A_WEB_ADDRESS = 'This address cannot be opened in the app.';
// a page that never finishes is reported, not waited on forever
const LOAD_TIMEOUT_MS = 30_000;

function ProgressBar() {
  const texts = useAppLocalizations();
  return (
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel={texts.translate('loading_page') ?? 'Loading page'}
      testID="web-progress"
    >
      <ProgressRun style={styles.progressRun} />
    </View>
  );
}

/** One web page inside the app, with a back button, its title (its host until known) and a reload button. */
export function WebScreen({ url, onBack }: WebViewArguments & { onBack?: () => void }) {
  const log = useLog();
  const { theme, languageCode } = useAppTheme();
  const face = useLanguageFace();
  const texts = useAppLocalizations();
  // Only a null or undefined translation gives the fallback; an empty string is shown as it is.
  const t = (key: string, fallback: string) => texts.translate(key) ?? fallback;
  const navigation = useNavigation();
  // Stricter than for links inside a page: a mailto address followed there goes to the system, but
  // as the address of this screen it is refused like a file address.
  const allowed = decideNavigation(url) === 'load';
  const [isLoading, setIsLoading] = useState(allowed);
  // Turns true once WebContent has something to reload, and is not reset afterwards; the bar's
  // reload button waits for it.
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<string | null>(allowed ? null : NOT_A_WEB_ADDRESS);
  // Only a change matters, not the number: the device build calls reload on its view, the browser
  // build uses it as the frame's key and so builds a new frame.
  const [reloadKey, setReloadKey] = useState(0);
  const [pageTitle, setPageTitle] = useState('');

  // The time limit runs only while loading; a load end or a failure clears it through the cleanup.
  // With reloadKey among the dependencies, a reload pressed during a load starts the limit afresh:
  // pressed after 20 seconds, it moves the end from 30 seconds to 50.
  useEffect(() => {
    if (!isLoading) return undefined;
    const t = setTimeout(() => {
      setIsLoading(false);
      setFailure(PAGE_FAILED);
    }, LOAD_TIMEOUT_MS);
    return () => clearTimeout(t);
  }, [isLoading, reloadKey]);

  // An owner's onBack goes first, then the navigator's history. With neither, the screen is
  // replaced and not pushed over, so going back from '/' does not return here.
  const back = useCallback(() => {
    if (onBack) onBack();
    else if (navigation.canGoBack()) navigation.goBack();
    // opened straight from an address: the deck is the way on
    else navigation.dispatch(StackActions.replace('/'));
  }, [navigation, onBack]);
  // Escape leaves the page as the back button does
  useEscapeKey(useIsFocused(), back);

  // The three updates land in one render, so the failure panel goes as the progress bar returns.
  // The guard keeps the refusal in place for an address that may not load.
  const reload = useCallback(() => {
    if (!allowed) return;
    setFailure(null);
    setIsLoading(true);
    setReloadKey((k) => k + 1);
  }, [allowed]);

  // These callbacks keep their identity between renders because the browser build lists onReady
  // and onTitle as effect dependencies; a new onTitle each time would abort its title request and
  // start another.
  const onReady = useCallback(() => setReady(true), []);
  const onTitle = useCallback((title: string) => setPageTitle(title), []);
  // Leaves failure alone, so a load end that follows an error does not take the message away.
  const onLoaded = useCallback(() => setIsLoading(false), []);
  const onFailed = useCallback(
    (message: string) => {
      // The detail goes to the log only; the reader gets the general message.
      log('web page failed: ' + message);
      setIsLoading(false);
      setFailure(PAGE_FAILED);
    },
    [log],
  );

  // The failure panel lies over WebContent and does not replace it: the view stays mounted, so
  // reloadKey still has something to reload.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      edges={['top', 'bottom']}
      testID="web-screen"
    >
      <View style={styles.bar}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={t('back', 'Back')}
          style={styles.icon}
          hitSlop={8}
        >
          <ScreenIcon name="arrow-left" size={22} color={Neutral.white} />
        </Pressable>
        <Text
          style={[styles.title, { fontFamily: storyFontFamily(pageTitle, languageCode) }]}
          numberOfLines={1}
          testID="web-title"
        >
          {pageTitle || webTitle(url)}
        </Text>
        <OpenInBrowser
          label={t('open_in_browser', 'Open in browser')}
          onPress={() => void launchURL(url)}
          allowed={allowed}
        />
        <Pressable
          onPress={reload}
          disabled={!ready || !allowed}
          accessibilityRole="button"
          accessibilityLabel={t('reload', 'Reload')}
          accessibilityState={{ disabled: !ready || !allowed }}
          style={[styles.icon, (!ready || !allowed) && styles.disabled]}
          hitSlop={8}
          testID="web-reload"
        >
          <ScreenIcon name="reload" size={22} color={Neutral.white} />
        </Pressable>
      </View>
      {isLoading ? <ProgressBar /> : null}
      <View style={styles.content}>
        {allowed ? (
          <WebContent
            url={url}
            reloadKey={reloadKey}
            onReady={onReady}
            onLoaded={onLoaded}
            onFailed={onFailed}
            onTitle={onTitle}
          />
        ) : null}
        {failure ? (
          <View
            style={[styles.failure, { backgroundColor: theme.scaffoldBackgroundColor }]}
            accessibilityRole="alert"
            testID="web-failure"
          >
            <Text style={[styles.failureText, face, { color: theme.textColor }]}>
              {failure === PAGE_FAILED ? t('page_failed', PAGE_FAILED) : t('not_a_web_address', failure)}
            </Text>
            {allowed ? (
              <View style={styles.failureActions}>
                <Pressable onPress={reload} accessibilityRole="button" style={styles.failureButton}>
                  <Text style={[styles.failureButtonText, face]}>{t('reload', 'Reload')}</Text>
                </Pressable>
                <Pressable
                  onPress={() => void launchURL(url)}
                  accessibilityRole="link"
                  style={styles.failureButton}
                >
                  <Text style={[styles.failureButtonText, face]}>
                    {t('open_in_browser', 'Open in browser')}
                  </Text>
                </Pressable>
              </View>
            ) : (
              <Pressable onPress={back} accessibilityRole="button" style={styles.failureButton}>
                <Text style={[styles.failureButtonText, face]}>{t('back', 'Back')}</Text>
              </Pressable>
            )}
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The width of progressRun is tied to ProgressRun, which moves left from -30% to 70%: at 30% wide
 * the bar starts just outside the track and ends flush with its right edge. The track's hidden
 * overflow cuts off the part outside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Neutral.white },
  bar: {
    height: 56,
    backgroundColor: Neutral.black,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.s4,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  title: { flex: 1, textAlign: 'center', color: Neutral.white, fontSize: FontSize.f12, fontWeight: '300' },
  progress: { height: 3, overflow: 'hidden', backgroundColor: Neutral.progressTrack },
  progressRun: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '30%',
    backgroundColor: AppColor.themeColor,
  },
  content: { flex: 1 },
  failure: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Neutral.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.s24,
  },
  failureText: { fontSize: FontSize.f16, color: Neutral.black, textAlign: 'center', marginBottom: Space.s16 },
  failureActions: { flexDirection: 'row', gap: Space.s12 },
  failureButton: {
    paddingHorizontal: Space.s16,
    paddingVertical: Space.s10,
    backgroundColor: AppColor.themeColor,
    borderRadius: Radius.r4,
  },
  failureButtonText: { color: Neutral.white, fontWeight: '600' },
});
