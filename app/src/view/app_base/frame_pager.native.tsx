/*
 * Draws the frame's pages in the native pager and gives the parent a handle to turn them,
 * reporting the selected page back as a whole number.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { FramePagerHandle, FramePagerProps } from './frame_pager_types';

export const FramePager = forwardRef<FramePagerHandle, FramePagerProps>(function FramePager(
  { initialPage, pages, onPageSelected },
  ref,
) {
  const pager = useRef<PagerView>(null);
  // The handle is built once and looks up the pager at call time, so a call while none is mounted
  // does nothing.
  useImperativeHandle(ref, () => ({ setPage: (page) => pager.current?.setPageWithoutAnimation(page) }), []);
  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      initialPage={initialPage}
      offscreenPageLimit={1}
      onPageSelected={(e) => onPageSelected(Math.round(e.nativeEvent.position))}
    >
      {pages.map((page, i) => (
        <View key={i} style={styles.fill} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
