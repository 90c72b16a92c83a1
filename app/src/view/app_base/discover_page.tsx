import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFramePage } from '../../common/frame_page';
import { useReadProvider } from '../../controller/provider_registry';
import { FirstView } from '../../global/first_view';
import { useInert } from '../../platform/inert';
import { LazyDiscoverScreen } from '../discover_screen/discover_lazy';
import { LazySearchScreen } from '../search_screen/search_lazy';

type Idle = (callback: () => void, options?: { timeout: number }) => number;

/** After the first card: when the main thread is idle, or a second at the latest. */
function whenIdle(callback: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (idle) {
    const id = idle(callback, { timeout: 1000 });
    return () => (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
  }
  const timer = setTimeout(callback, 1000);
  return () => clearTimeout(timer);
}

/**
 * The frame's page 0. The frame opens on the deck, so the discover screen's chunk and its
 * topics load once the deck is up (the search screen's chunk with them: it is one tap from
 * discover), or at once when the reader turns to this page first. A chunk that cannot be had
 * ahead of time is left to the page itself, which says so (with a retry) when turned to.
 */
export function DiscoverPage() {
  const framePage = useFramePage();
  const firstView = useReadProvider(FirstView);
  const [preloaded, setPreloaded] = useState(false);
  const [shown, setShown] = useState(framePage === 0);
  // once turned to, the page stays loaded
  if (framePage === 0 && !shown) setShown(true);
  useEffect(() => {
    let live = true;
    let cancelIdle = () => undefined as void;
    const cancelWait = firstView.whenShown(() => {
      cancelIdle = whenIdle(() => {
        LazyDiscoverScreen.preload().then(
          () => live && setPreloaded(true),
          () => undefined,
        );
        LazySearchScreen.preload().catch(() => undefined);
      });
    });
    return () => {
      live = false;
      cancelWait();
      cancelIdle();
    };
  }, [firstView]);
  // inert from its first commit while turned away: a Tab pressed while it mounts (after the
  // first card) never lands on the page the reader cannot see
  const inert = useInert(framePage !== 0);
  return preloaded || shown ? (
    <View ref={inert} style={styles.fill}>
      <LazyDiscoverScreen framePage />
    </View>
  ) : (
    <View style={styles.fill} testID="discover-page-pending" />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
