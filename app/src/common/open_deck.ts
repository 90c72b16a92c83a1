// How the reading path gets back to the deck. There is one deck worth going back to, the
// frame's: opening "a new deck" closes whatever was pushed above the frame, turns the frame
// to its deck page and has the deck start over with the feed provider's present choice. So
// decks never pile up on decks, and the deck's title always matches its stories.
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { FetchNewsByEverything } from '../bloc/feed/news_feed_event';
import { FeedController } from '../controller/feed_controller';
import { useReadProvider } from '../controller/provider_registry';
import { DeckPages } from '../services/deck_pages';
import { useNewsFeedBloc } from './feed_blocs';

/** The route name of the page frame. */
const HOME_ROUTE = '/';

type AnyNavigation = NavigationProp<ParamListBase>;

/** The navigator that holds the page frame, found from any screen below it. */
function rootNavigationOf(navigation: AnyNavigation): AnyNavigation {
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames.includes(HOME_ROUTE)) return current;
    current = current.getParent<AnyNavigation>();
  }
  return navigation;
}

/**
 * Closes every screen pushed above the frame. Answers false when the frame is not on the
 * stack at all (a screen opened straight from its address); the frame is then put in
 * place of everything and starts on its deck page by itself.
 */
function backToFrame(navigation: AnyNavigation): boolean {
  const root = rootNavigationOf(navigation);
  const state = root.getState();
  const home = state?.routes.findIndex((r) => r.name === HOME_ROUTE) ?? -1;
  if (!state || home < 0) {
    root.reset({ index: 0, routes: [{ name: HOME_ROUTE }] });
    return false;
  }
  const above = state.index - home;
  if (above > 0) root.dispatch(StackActions.pop(above));
  return true;
}

/**
 * A deck chosen on the feed stack's own discover screen goes on top of it, as any screen opened
 * from another, so the browser's Back returns to discover: the stack records that step first,
 * then `rebuild` builds the feed stack anew with the new deck in place of it all. Done at once,
 * the router would see only a new stack and record it in place of discover.
 */
function afterLeavingDiscover(navigation: AnyNavigation, rebuild: () => void): void {
  const state = navigation.getState();
  if (state?.routes[state.index ?? 0]?.name !== 'DiscoverScreen') {
    rebuild();
    return;
  }
  const stop = navigation.addListener('state', () => {
    stop();
    setTimeout(rebuild, 0);
  });
  navigation.dispatch(StackActions.push('DiscoverScreen'));
}

interface DeckActions {
  /** A new deck for the feed provider's category and title, on the frame's deck page. */
  openDeck: () => void;
  /** The reader's bookmarks, at their own address, over whatever is on show. */
  openBookmarks: () => void;
  /** Closes every screen above the frame and turns it to its discover page. */
  openFrameDiscover: () => void;
}

export function useDeckActions(): DeckActions {
  const navigation = useNavigation<AnyNavigation>();
  const bloc = useNewsFeedBloc();
  const pages = useReadProvider(FeedController);
  const deckPages = useReadProvider(DeckPages);

  const openDeck = useCallback(() => {
    afterLeavingDiscover(navigation, () => {
      if (!backToFrame(navigation)) return;
      pages.addCurrentPage(1);
      // a new loaded state makes the deck page build a new deck (and a new article source)
      deckPages.prefetch({ again: true });
      bloc.add(new FetchNewsByEverything('everything'));
    });
  }, [navigation, bloc, pages, deckPages]);

  // a route, not a state of the frame: its address reloads to it and the browser's Back leaves it
  const openBookmarks = useCallback(() => navigation.navigate('/bookmark-screen'), [navigation]);

  const openFrameDiscover = useCallback(() => {
    if (backToFrame(navigation)) pages.addCurrentPage(0);
  }, [navigation, pages]);

  return { openDeck, openBookmarks, openFrameDiscover };
}
