/*
 * Draws a text whose colour follows one shared progress value: an effect runs it between 0 and 1,
 * and an animated style turns it into a colour.
 */
import React, { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  interpolateColor,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import type { SweepLabelProps } from './sweep_label_props';

/** The label whose colour sweeps to and fro between two colours (still under reduced motion). */
export function SweepLabel({ label, from, to, style }: SweepLabelProps) {
  const reduceMotion = useReducedMotion();
  const progress = useSharedValue(0);
  useEffect(() => {
    if (reduceMotion) return;
    // 1200 ms each way, reversing without end, so it must be cancelled on unmount.
    progress.set(withRepeat(withTiming(1, { duration: 1200 }), -1, true));
    return () => cancelAnimation(progress);
  }, [progress, reduceMotion]);
  // Under reduced motion progress stays 0, which gives `from`.
  const colour = useAnimatedStyle(() => ({
    color: interpolateColor(progress.get(), [0, 1], [from, to]),
  }));
  return <Animated.Text style={[style, { color: from }, colour]}>{label}</Animated.Text>;
}
