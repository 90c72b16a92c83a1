import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import type { FeedStackParamList } from '../../common/navigation';
import { useOwned } from '../../common/use_owned';
import { FeedProvider } from '../../controller/feed_provider';
import { FirstView } from '../../global/first_view';
import { useProvider, useReadProvider, useLog } from '../../controller/provider_registry';
import { useAppLocalizations } from '../../localization';
import { useAppTheme } from '../../style';
import { ArticleBlocProvider } from '../../services/article_bloc_provider';
import { DeckPages } from '../../services/deck_pages';
import { OnboardingService } from '../../services/onboarding/onboarding_service';
import { LazyDiscoverScreen as DiscoverScreen } from '../discover_screen/discover_lazy';
import { ReaderMemory } from '../../services/news/reader_memory';
import { openDeck, useWelcomeBack } from './deck_memory';
import { HomePage } from './home_page';

const Inner = createNativeStackNavigator<FeedStackParamList>();

/** The title of the deck page: the feed provider's, or "Home". */
function feedTitle(appBarTitle: string | undefined): string {
  return appBarTitle === undefined || appBarTitle === '' ? 'Home' : appBarTitle;
}

// the fixed titles the feed provider keeps in English; a topic's name is in the reader's language already
const TITLE_KEYS: Readonly<Record<string, string>> = {
  Home: 'title_home',
  'My Feed': 'title_my_feed',
  Trending: 'title_trending',
  'Breaking News': 'title_breaking_news',
  bookmark: 'title_bookmark',
};

/** The deck page's title as the reader reads it, in their language. */
function shownFeedTitle(title: string, translate: (key: string) => string | undefined): string {
  const key = TITLE_KEYS[title];
  return (key && translate(key)) || title;
}

/**
 * Sets up the deck's article source (one for the screen's whole life, closed when it goes) and
 * hosts the deck page in a screen stack of its own.
 */
export function FeedScreen({ standalone = false }: { standalone?: boolean }) {
  const { languageCode } = useAppTheme();
  // a source asks for one language: after a switch the deck starts over in the new one, rather
  // than keep the old cards and mix in pages of the new language as it fetches more
  return <LanguageDeck key={languageCode} standalone={standalone} />;
}

function LanguageDeck({ standalone }: { standalone: boolean }) {
  const log = useLog();
  const feed = useProvider(FeedProvider);
  const deckPages = useReadProvider(DeckPages);
  const onboarding = useReadProvider(OnboardingService);
  const memory = useReadProvider(ReaderMemory);
  const firstView = useReadProvider(FirstView);
  const welcomeBack = useWelcomeBack();
  const bloc = useOwned(
    () => deckPages.newSource(),
    (source) => void source.close(),
  );

  useEffect(() => {
    // the first cards are on screen once the frame after them is drawn: start-up's deferred work
    // may start then
    const stop = bloc.articles.subscribe((cards) => {
      if (!cards || cards.length === 0) return;
      stop();
      requestAnimationFrame(() => setTimeout(firstView.shown, 0));
    });
    void openDeck(bloc, memory, welcomeBack);
    feed.setfeedPageController(null);
    // asked once (the request start-up made, shared with the feed); the answer is not shown and a
    // failure is not reported
    onboarding.getAccentListAhead().catch((error: unknown) => log('accent list: ' + String(error)));
    return stop;
    // once, for the source made with this screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const texts = useAppLocalizations();
  const title = shownFeedTitle(feedTitle(feed.getAppBarTitle), (key) => texts.translate(key));
  return (
    <ArticleBlocProvider bloc={bloc}>
      <Inner.Navigator screenOptions={{ headerShown: false }} initialRouteName="HomePage">
        <Inner.Screen name="HomePage" options={{ title: standalone ? title : 'Zevlo' }}>
          {() => <HomePage title={title} />}
        </Inner.Screen>
        <Inner.Screen name="DiscoverScreen" component={DiscoverScreen} />
      </Inner.Navigator>
    </ArticleBlocProvider>
  );
}
