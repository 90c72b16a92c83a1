import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The browser runs the bar itself (a CSS animation), so the web screen needs no animation library.
const RUN = {
  animationKeyframes: [{ '0%': { left: '-30%' }, '100%': { left: '70%' } }],
  animationDuration: '1200ms',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as ViewStyle;

/** The bar that runs across the progress track, over and over, while a page loads. */
export function ProgressRun({ style }: { style: StyleProp<ViewStyle> }) {
  return <View style={[style, { left: '-30%' }, RUN]} />;
}
