import React, {
  forwardRef,
  type ComponentRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FramePagerHandle, FramePagerProps } from './frame_pager_types';

/** The two pages side by side in a paging scroll view (the native pager does not run in browsers). */
export const FramePager = forwardRef<FramePagerHandle, FramePagerProps>(function FramePager(
  { initialPage, pages, onPageSelected },
  ref,
) {
  const { width } = useWindowDimensions();
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const page = useRef(initialPage);

  const jump = useCallback(
    (to: number) => {
      page.current = to;
      scroll.current?.scrollTo({ x: to * width, y: 0, animated: false });
    },
    [width],
  );
  useImperativeHandle(ref, () => ({ setPage: jump }), [jump]);

  // keep the page in place when the window changes size
  useLayoutEffect(() => {
    jump(page.current);
  }, [jump]);

  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const settled = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    page.current = settled;
    onPageSelected(settled);
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={styles.fill}
      contentOffset={{ x: initialPage * width, y: 0 }}
      onMomentumScrollEnd={onEnd}
      onScrollEndDrag={onEnd}
      scrollEventThrottle={100}
      // Firefox makes a scroll box a Tab stop of its own; the pages are turned by their controls
      tabIndex={-1}
    >
      {pages.map((p, i) => (
        <View key={i} style={{ width, flex: 1 }}>
          {p}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
