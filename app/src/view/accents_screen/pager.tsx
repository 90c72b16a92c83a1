import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

type ScrollHandle = React.ComponentRef<typeof ScrollView>;

/** Pages drawn either side of the one on show; the rest are empty frames of the same size. */
const NEAR = 1;

/**
 * A pager of whole pages, one direction. The parent owns the page number: it hears the
 * reader's swipes through `onIndexChange` and turns the pager by changing `index`.
 */
export function Pager<T>({
  items,
  horizontal,
  width,
  height,
  index,
  onIndexChange,
  renderPage,
  keyOf,
  testID,
}: {
  items: readonly T[];
  horizontal: boolean;
  width: number;
  height: number;
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (item: T, index: number) => React.ReactElement;
  keyOf: (item: T, index: number) => string;
  testID?: string;
}) {
  const scroller = useRef<ScrollHandle>(null);
  const shown = useRef(index);
  const pageSize = horizontal ? width : height;

  const placedAt = useRef(pageSize);
  useEffect(() => {
    // turned from outside, or the window changed size: put the page back in place
    if ((shown.current === index && placedAt.current === pageSize) || pageSize <= 0) return;
    const animated = placedAt.current === pageSize;
    shown.current = index;
    placedAt.current = pageSize;
    const offset = index * pageSize;
    scroller.current?.scrollTo(horizontal ? { x: offset, y: 0, animated } : { x: 0, y: offset, animated });
  }, [index, pageSize, horizontal]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageSize <= 0) return;
      const offset = horizontal ? event.nativeEvent.contentOffset.x : event.nativeEvent.contentOffset.y;
      const page = Math.min(Math.max(Math.round(offset / pageSize), 0), Math.max(items.length - 1, 0));
      if (page !== shown.current) {
        shown.current = page;
        onIndexChange(page);
      }
    },
    [horizontal, pageSize, items.length, onIndexChange],
  );

  const start = index * pageSize;
  return (
    <ScrollView
      ref={scroller}
      horizontal={horizontal}
      pagingEnabled
      decelerationRate="fast"
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentOffset={horizontal ? { x: start, y: 0 } : { x: 0, y: start }}
      style={{ width, height }}
      testID={testID}
    >
      {items.map((item, i) =>
        Math.abs(i - index) <= NEAR ? (
          <React.Fragment key={keyOf(item, i)}>{renderPage(item, i)}</React.Fragment>
        ) : (
          <View key={keyOf(item, i)} style={{ width, height }} />
        ),
      )}
    </ScrollView>
  );
}
