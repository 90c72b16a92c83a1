import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';

import type { FeedStackParamList } from '../../common/navigation';
import { FeedProvider } from '../../controller/feed_provider';
import { useProvider, useProviderRegistry } from '../../controller/provider_registry';
import { UnavailablePage } from '../../common/route_pages';
import { ArticleBloc } from '../../services/article_bloc';
import { ArticleBlocProvider } from '../../services/article_bloc_provider';
import { getAccentList } from '../../services/onboarding/onboarding_service';
import { deckApi, takePrefetchedDeckPage } from '../../services/deck_prefetch';
import { HomePage } from './home_page';

const Inner = createNativeStackNavigator<FeedStackParamList>();

function DiscoverPlaceholder() {
  return <UnavailablePage title="Discover" />;
}

/** The title of the deck page: the feed provider's, or "Home". */
export function feedTitle(appBarTitle: string | undefined): string {
  return appBarTitle === undefined || appBarTitle === '' ? 'Home' : appBarTitle;
}

/**
 * Sets up the deck's article source (one for the screen's whole life) and hosts the deck
 * page in a screen stack of its own.
 */
export function FeedScreen({ standalone = false }: { standalone?: boolean }) {
  const registry = useProviderRegistry();
  const feed = useProvider(FeedProvider);
  const [bloc] = useState(
    () => new ArticleBloc(deckApi(registry), { firstPage: takePrefetchedDeckPage(registry) }),
  );

  useEffect(() => {
    void bloc.getArticles();
    feed.setfeedPageController(null);
    // asked once; the answer is not shown and a failure is not reported
    getAccentList().catch((error: unknown) => console.log('accent list: ' + String(error)));
    // once, for the source made with this screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const title = feedTitle(feed.getAppBarTitle);
  return (
    <ArticleBlocProvider bloc={bloc}>
      <Inner.Navigator screenOptions={{ headerShown: false }} initialRouteName="HomePage">
        <Inner.Screen name="HomePage" options={{ title: standalone ? title : 'Zevlo' }}>
          {() => <HomePage title={title} />}
        </Inner.Screen>
        <Inner.Screen name="DiscoverScreen" component={DiscoverPlaceholder} />
      </Inner.Navigator>
    </ArticleBlocProvider>
  );
}
