import React from 'react';
import { Text, type TextStyle } from 'react-native';

import type { SweepLabelProps } from './sweep_label_props';

// The browser runs the sweep itself (a CSS animation, which reduced motion stops), so the
// onboarding screens need no animation library.
const still = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The label whose colour sweeps to and fro between two colours (still under reduced motion). */
export function SweepLabel({ label, from, to, style }: SweepLabelProps) {
  const sweep = still()
    ? null
    : ({
        animationKeyframes: [{ '0%': { color: from }, '100%': { color: to } }],
        animationDuration: '1200ms',
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
        animationDirection: 'alternate',
      } as TextStyle);
  return <Text style={[style, { color: from }, sweep]}>{label}</Text>;
}
