/** The app's colours (all opaque). */
export const AppColor = {
  themeColor: '#165EA1',
  accent: '#0079FD',
  primaryVariant: '#003A86',
  iconGrey: '#8192A3',
  grey: '#CCCCCC',
  error: '#F44E3B',
  onBackground: '#000000',
  background: '#FFFFFF',
  surface: '#F0F0F0',
  /** The splash screen's ground. */
  splash: '#2E2E83',
  /** The two ends of the onboarding's colour sweeps. */
  sweepPurple: '#9C27B0',
  sweepBlue: '#2196F3',
  /** Inactive bottom bar items, dates under search results. */
  muted: '#9E9E9E',
  /** The story screen's CLICK card. */
  chip: '#EEEEEE',
  /** The story screen's read-more line. */
  faint: '#BDBDBD',
  /** The knowledge card's bulb. */
  bulb: '#FFD54F',
} as const;

export type AppColorName = keyof typeof AppColor;

/** A colour text ("#RRGGBB", or "#RRGGBBAA" when not opaque) from a 0xAARRGGBB number. */
export function colorOf(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).toUpperCase().padStart(2, '0')}`;
}
