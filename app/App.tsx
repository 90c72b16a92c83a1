import { startTransition, useEffect, useState } from 'react';
import { Dimensions, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { App } from './src/app/app';
import { LaunchView } from './src/common/launch_view';
import { devicePush } from './src/app/device_push';
import { OfflineService } from './src/services/news/offline_service';
import { SettingsProvider } from './src/controller/settings_provider';
import { startUp, type StartedApp } from './src/main';
import { createDefaultDriver } from './src/platform/box_store/default_driver';
import { DeckPages } from './src/services/deck_pages';
import { systemDarkNow } from './src/platform/system_dark';
import { handOverFirstCard, letTapsThroughFirstCard, rememberFirstCard } from './src/platform/first_card';
import { deckKey, ReaderMemory } from './src/services/news/reader_memory';
import { preloadFirstPicture } from './src/services/first_picture';
import { OnboardingService } from './src/services/onboarding/onboarding_service';
import { AppColor, FontSize, Neutral, Radius, Space, loadLaterFonts, useAppFonts } from './src/style';
import { cardWidthFor, panelHeightFor } from './src/view/flip_panel/flip_geometry';

type Boot = { phase: 'starting' } | { phase: 'failed'; error: string } | { phase: 'ready'; app: StartedApp };

// On the web the first screen does not wait for fonts: text shows in a system face and takes
// the app's as it arrives; the Devanagari faces load only once Hindi is on (AppShell).
const FONTS_GATE_RENDER = Platform.OS !== 'web';

function start({ deckFirst = true }: { deckFirst?: boolean } = {}): Promise<StartedApp> {
  return startUp({ driver: createDefaultDriver(), push: devicePush }).then((app) => {
    if (deckFirst) {
      // what the deck's first view waits for, asked for before it is drawn: the page of stories
      // (the feed and the deck share it); the gallery list the feed mixes in comes after it
      const deckPages = app.registry.get(DeckPages);
      deckPages.prefetch();
      app.registry.get(OnboardingService).prefetchAccentList(app.firstView.promise());
      // and the first card's picture, the largest thing it paints, as soon as the page is here
      const window = Dimensions.get('window');
      preloadFirstPicture(
        deckPages.feedPage(),
        cardWidthFor(window.width, panelHeightFor(window.height, 0, 0)),
        // the size the card will ask for, also under the data saver
        { smallest: app.registry.get(SettingsProvider).comfort.dataSaver },
      );
    }
    return app;
  });
}

// On the web, begun as the bundle runs, before React mounts: the store opens and the page of
// stories is on its way while the first render happens. (A phone may run this file for a
// background message with no view: there start-up waits for the view.)
const firstStart: Promise<StartedApp> | undefined =
  Platform.OS === 'web' ? start({ deckFirst: opensOnDeck(globalThis.location?.pathname) }) : undefined;
// The address parser compares route names with the browser's collator, whose making was the
// longest step of the app's first render: made in a task of its own while the store opens.
if (firstStart) setTimeout(() => 'a'.localeCompare('b'));

/** Whether an address opens on the deck (or on the splash before it). */
function opensOnDeck(path: string | undefined): boolean {
  return path === undefined || path === '/' || path === '/news' || path.startsWith('/news/');
}

export default function Root() {
  const [fontsReady, fontError] = useAppFonts(FONTS_GATE_RENDER ? undefined : 'en');
  const [boot, setBoot] = useState<Boot>({ phase: 'starting' });
  const [attempt, setAttempt] = useState(0);
  useEffect(letTapsThroughFirstCard, []);
  useEffect(() => {
    let live = true;
    const started = (attempt === 0 ? firstStart : undefined) ?? start();
    started.then(
      // the app's first render is long: as a transition React does it in slices, between which
      // the page's other work (its chunks, its first page, input) goes on
      (app) => live && startTransition(() => setBoot({ phase: 'ready', app })),
      (error: unknown) => live && setBoot({ phase: 'failed', error: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  const started = boot.phase === 'ready' ? boot.app : undefined;
  useEffect(() => {
    // the rest of start-up waits for the first card, never holding it
    if (!started) return undefined;
    const settings = started.registry.get(SettingsProvider);
    const language = () => settings.getActiveLanguageCode();
    // a language switch posts the token again, so pushes come in the new language
    const settingsChanges = (listener: () => void) => {
      settings.addListener(listener);
      return () => settings.removeListener(listener);
    };
    const memory = started.registry.get(ReaderMemory);
    const firstCard = () => {
      const language = settings.getActiveLanguageCode();
      const position = memory.position(deckKey({ language, category: '' }));
      rememberFirstCard(language, settings.darkNow(systemDarkNow()), {
        // the data saver's card asks for a smaller picture than the drawn copy
        muted: memory.hidden().length > 0 || settings.comfort.dataSaver,
        positionAt: position?.at,
      });
    };
    firstCard();
    settings.addListener(firstCard);
    memory.addListener(firstCard);
    const stopPositions = memory.watchPositions(firstCard);
    const stop = started.firstView.whenShown(() => {
      handOverFirstCard();
      void loadLaterFonts();
      // likes made with no connection, in an earlier run too, go out now and when it comes back
      started.registry.get(OfflineService).resumeLikeReports();
      void import('./src/app/after_first_view').then((m) =>
        m.afterFirstView(started, { push: started.push, language, settingsChanges }),
      );
    });
    return () => {
      stop();
      settings.removeListener(firstCard);
      memory.removeListener(firstCard);
      stopPositions();
    };
  }, [started]);
  const retry = () => {
    setBoot({ phase: 'starting' });
    setAttempt((n) => n + 1);
  };

  if (boot.phase === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>Zevlo could not open its storage on this device.</Text>
        <Text style={styles.detail}>{boot.error}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={retry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  if (boot.phase === 'starting' || (FONTS_GATE_RENDER && !fontsReady && !fontError)) {
    return (
      // the launch look, as the web page paints it before any code: no flash between them
      <LaunchView />
    );
  }
  // the status bar's light icons are start-up's (setSystemBars), set before the first view
  return <App store={boot.app.store} registry={boot.app.registry} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.s24 },
  message: { fontSize: FontSize.f16, textAlign: 'center', marginBottom: Space.s8 },
  detail: { fontSize: FontSize.f12, color: AppColor.iconGrey, textAlign: 'center', marginBottom: Space.s16 },
  button: {
    paddingHorizontal: Space.s20,
    paddingVertical: Space.s10,
    borderRadius: Radius.r4,
    backgroundColor: AppColor.themeColor,
  },
  buttonText: { color: Neutral.white, fontWeight: '600' },
});
