// The reading comfort rows' glyphs, drawn like the other settings rows' solid icons; kept with
// the settings screen so the first load does not carry them.
import React from 'react';
import { Path } from 'react-native-svg';

import { IconFrame } from '../../common/icons';

const GLYPHS = {
  'text-size': 'M9 4v3h5v12h3V7h5V4H9zm-6 8h3v7h3v-7h3V9H3v3z',
  contrast:
    'M12 22c5.52 0 10-4.48 10-10S17.52 2 12 2 2 6.48 2 12s4.48 10 10 10zm1-17.93c3.94.49 7 3.85 7 7.93s-3.05 7.44-7 7.93V4.07z',
  'pure-black': 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2z',
  'data-saver':
    'M13 2.05v3.03c3.39.49 6 3.39 6 6.92 0 .9-.18 1.75-.48 2.54l2.6 1.53c.56-1.24.88-2.62.88-4.07 0-5.18-3.95-9.45-9-9.95zM12 19c-3.87 0-7-3.13-7-7 0-3.53 2.61-6.43 6-6.92V2.05c-5.06.5-9 4.76-9 9.95 0 5.52 4.47 10 9.99 10 3.31 0 6.24-1.61 8.06-4.09l-2.6-1.53C16.17 17.98 14.21 19 12 19z',
} as const;

export type ComfortIconName = keyof typeof GLYPHS;

/** Decorative: the row around it carries the name and state. */
export function ComfortIcon({
  name,
  size = 22,
  color,
}: {
  name: ComfortIconName;
  size?: number;
  color: string;
}) {
  return (
    <IconFrame name={name} size={size} color={color} viewBox="2 2 20 20">
      <Path d={GLYPHS[name]} fill={color} stroke="none" fillRule="evenodd" />
    </IconFrame>
  );
}
