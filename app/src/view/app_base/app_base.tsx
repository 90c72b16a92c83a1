/*
 * Hosts two pages side by side and keeps the current page number in step with the pager. Turns
 * arrive two ways: the controller's listener moves the pager and sets the number, while the pager
 * reports its own turns through onPageSelected. The number goes down through context, so a page
 * can tell whether it is on show.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNewsFeedBloc } from '../../common/feed_blocs';
import { FetchNewsByEverything } from '../../bloc/feed/news_feed_event';
import { FeedController } from '../../controller/feed_controller';
import { FeedProvider } from '../../controller/feed_provider';
import { useProvider, useReadProvider } from '../../controller/provider_registry';
import { FramePageContext } from '../../common/frame_page';
import { BuildNewsScreen } from '../feed_screen/build_news_screen';
import { DeckPages } from '../../services/deck_pages';
import { DiscoverPage } from './discover_page';
import { FramePager } from './frame_pager';
import type { FramePagerHandle } from './frame_pager_types';
import { useLeaveGuard } from './use_leave_guard';

const DEFAULT_PAGES: readonly ComponentType[] = [DiscoverPage, BuildNewsScreen];

/** The home route: the discover page and the feed page side by side, starting on the feed. */
export function AppBase() {
  const feed = useProvider(FeedProvider);
  const bloc = useNewsFeedBloc();
  const deckPages = useReadProvider(DeckPages);
  const controller = useReadProvider(FeedController);
  const focused = useIsFocused();
  const pager = useRef<FramePagerHandle>(null);
  const [currentPage, setCurrentPage] = useState(1);

  useEffect(() => {
    // start-up asked for the first page already: that one is taken unless it failed
    deckPages.prefetch();
    bloc.add(new FetchNewsByEverything('everything'));
    // Effects run after refs are attached, so the pager handle is already set here.
    feed.setScreenController(pager.current);
    return controller.listen((page) => {
      // The frame has just pages 0 and 1; other numbers are ignored.
      if (page !== 0 && page !== 1) return;
      pager.current?.setPage(page);
      setCurrentPage(page);
    });
    // sent once, when the frame is made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Off while another route is on top, so Back there does not raise the exit question.
  useLeaveGuard(focused);

  const onPageSelected = useCallback(
    (page: number) => {
      setCurrentPage(page);
      feed.setWatermarkVisible(true);
    },
    [feed],
  );

  // A screen list is used only if it has exactly two entries, matching the two page numbers.
  const screens = feed.getBaseScreenList.length === 2 ? feed.getBaseScreenList : DEFAULT_PAGES;
  // Keeps the same elements while the list is the same array, so a page turn re-renders just what
  // reads the context.
  const pages = useMemo(() => screens.map((Screen, i) => <Screen key={i} />), [screens]);

  // Without focus the context carries -1, which matches neither page, so the discover page turns
  // inert even if it was the one on show.
  return (
    <View style={styles.fill} testID="app-base">
      <FramePageContext.Provider value={focused ? currentPage : -1}>
        <FramePager ref={pager} initialPage={1} pages={pages} onPageSelected={onPageSelected} />
      </FramePageContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
