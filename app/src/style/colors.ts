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

/** The plain colours the views draw with, beside the brand's. */
export const Neutral = {
  white: '#FFFFFF',
  black: '#000000',
  /** The ground of short notices and the deck's banners. */
  snackbar: '#323232',
  /** A link or a light button on a dark ground. */
  linkOnDark: '#8AB4F8',
  /** The ground of the route error pages. */
  routeError: '#F44336',
  /** The track under the web screen's progress bar. */
  progressTrack: '#C5D9EE',
  /** The keyboard focus ring. */
  focusRing: '#2196F3',
  /** The small icon and light of a device notification. */
  notification: '#1161B3',
} as const;

/** See-through layers: scrims under sheets, pressed ripples, bands over pictures. */
export const Overlay = {
  /** Under sheets and menus. */
  scrim: 'rgba(0,0,0,0.4)',
  /** Under the message over a video still. */
  dim: 'rgba(0,0,0,0.6)',
  /** Behind text laid over a picture. */
  band: 'rgba(0, 0, 0, 0.5)',
  /** A shadow behind text over a picture. */
  textShadow: 'rgba(0, 0, 0, 0.6)',
  ripple: 'rgba(0,0,0,0.1)',
  /** The gallery's dots that are not the current photo. */
  dotOff: 'rgba(255,255,255,0.45)',
} as const;
