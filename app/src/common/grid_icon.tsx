/*
 * Draws a four-square grid icon from an SVG string, tinted and sized by the caller.
 */
import React from 'react';
import { SvgXml } from 'react-native-svg';

/** The drawing of assets/icons/grid.svg; `currentColor` takes the tint. */
export const GRID_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><rect x="1" y="1" width="6" height="6" rx="1.5" fill="currentColor"/><rect x="9" y="1" width="6" height="6" rx="1.5" fill="currentColor"/><rect x="1" y="9" width="6" height="6" rx="1.5" fill="currentColor"/><rect x="9" y="9" width="6" height="6" rx="1.5" fill="currentColor"/></svg>';

export function GridIcon({ color, size = 16 }: { color: string; size?: number }) {
  // `color` is what `currentColor` resolves to; the 16-unit view box scales, so size 32 doubles
  // each square.
  return <SvgXml xml={GRID_SVG} width={size} height={size} color={color} />;
}
