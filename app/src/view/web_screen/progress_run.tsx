import React, { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

/** The bar that runs across the progress track, over and over, while a page loads. */
export function ProgressRun({ style }: { style: StyleProp<ViewStyle> }) {
  const x = useSharedValue(0);
  useEffect(() => {
    x.value = withRepeat(withTiming(1, { duration: 1200, easing: Easing.inOut(Easing.ease) }), -1, false);
  }, [x]);
  const run = useAnimatedStyle(() => ({ left: `${x.value * 100 - 30}%` }));
  return <Animated.View style={[style, run]} />;
}
