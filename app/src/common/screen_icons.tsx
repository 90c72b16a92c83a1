// The icons of the screens off the reading path (discover, search, settings, podcasts, the
// gallery, the story, bookmarks), drawn like those of common/icons.tsx: line icons on the
// 24-unit grid, and solid glyphs (player controls, settings rows) as filled shapes. Kept
// apart so the deck's first load carries only the icons it draws.
import React from 'react';
import { Circle, Line, Path, Polyline } from 'react-native-svg';

import { Icon, IconFrame, type IconName } from './icons';

/**
 * Names drawn by this module. A new name has to be added here and in OWN, and needs a drawing
 * either in SOLID or in lines. With neither drawing the frame renders empty.
 */
type OwnName =
  | 'arrow-left'
  | 'external-link'
  | 'reload'
  | 'share-out'
  | 'search'
  | 'moon'
  | 'chevron-down'
  | 'chevron-left'
  | 'chevron-right'
  | 'arrow-up'
  | 'arrow-down'
  | 'play-arrow'
  | 'pause'
  | 'replay'
  | 'volume'
  | 'skip-previous'
  | 'skip-next'
  | 'delete'
  | 'exit'
  | 'error'
  | 'language'
  | 'passport'
  | 'reply-forward'
  | 'star-half'
  | 'lock'
  | 'phone'
  | 'eye-off';

/**
 * What callers may ask for: the shared icons as well as the ones drawn here. A name found in both
 * sets would be drawn here, since OWN is consulted first.
 */
export type ScreenIconName = IconName | OwnName;

// solid glyphs: filled outlines, no stroke
const SOLID: Partial<Record<OwnName, string>> = {
  'play-arrow': 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  replay:
    'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
  volume:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  'skip-previous': 'M6 6h2v12H6zm3.5 6l8.5 6V6z',
  'skip-next': 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  exit: 'M10.09 15.59L11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5c-1.11 0-2 .9-2 2v4h2V5h14v14H5v-4H3v4c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
  error:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  language:
    'M12.87 15.07l-2.54-2.51.03-.03c1.74-1.94 2.98-4.17 3.71-6.53H17V4h-7V2H8v2H1v1.99h11.17C11.5 7.92 10.44 9.75 9 11.35 8.07 10.32 7.3 9.19 6.69 8h-2c.73 1.63 1.73 3.17 2.98 4.56l-5.09 5.02L4 19l5-5 3.11 3.11.76-2.04zM18.5 10h-2L12 22h2l1.12-3h4.75L21 22h2l-4.5-12zm-2.62 7l1.62-4.33L19.12 17h-3.24z',
  passport:
    'M6 2h11a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zm6 3.5a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9zm0 1.6a2.9 2.9 0 1 1 0 5.8 2.9 2.9 0 0 1 0-5.8zM8.5 17v1.6h7V17h-7z',
  'reply-forward': 'M13 5v4.1C7 10 3.4 13.6 2 20c2.6-3.4 6-5 11-5v4.1l9-7.05z',
  'star-half':
    'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z',
  lock: 'M6 10V7a6 6 0 0 1 12 0v3h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1h1zm2 0h8V7a4 4 0 0 0-8 0v3z',
  phone:
    'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
};

/**
 * Gives the shapes of a line icon without stroke or colour of their own; ScreenIcon puts them
 * inside an IconFrame. It is called only for names that have no entry in SOLID.
 */
function lines(name: OwnName): React.ReactNode {
  switch (name) {
    // The shaft runs from x 19 to x 5 at mid-height, and the middle point of the polyline, 5 12,
    // is the tip, so the two meet exactly.
    case 'arrow-left':
      return (
        <>
          <Line x1={19} y1={12} x2={5} y2={12} />
          <Polyline points="12 19 5 12 12 5" />
        </>
      );
    case 'external-link':
      return (
        <>
          <Path d="M18 13v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h6" />
          <Polyline points="15 3 21 3 21 9" />
          <Line x1={10} y1={14} x2={21} y2={3} />
        </>
      );
    // The arc ends near 5.64 5.64, then a straight line joins it to 1 10, the corner of the
    // arrowhead. Moving one shape without the other opens a gap.
    case 'reload':
      return (
        <>
          <Polyline points="1 4 1 10 7 10" />
          <Path d="M3.51 15a9 9 0 1 0 2.13-9.36L1 10" />
        </>
      );
    case 'share-out':
      return (
        <>
          <Path d="M4 12v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8" />
          <Polyline points="16 6 12 2 8 6" />
          <Line x1={12} y1={2} x2={12} y2={15} />
        </>
      );
    // The handle stops at 16.65, which is 5.65 from the centre on both axes. That is a distance of
    // about 7.99, so it just touches the circle of radius 8.
    case 'search':
      return (
        <>
          <Circle cx={11} cy={11} r={8} />
          <Line x1={21} y1={21} x2={16.65} y2={16.65} />
        </>
      );
    case 'eye-off':
      return (
        <>
          <Path d="M17.94 17.94A10.07 10.07 0 0 1 12 20c-7 0-11-8-11-8a18.45 18.45 0 0 1 5.06-5.94M9.9 4.24A9.12 9.12 0 0 1 12 4c7 0 11 8 11 8a18.5 18.5 0 0 1-2.16 3.19m-6.72-1.07a3 3 0 1 1-4.24-4.24" />
          <Line x1={1} y1={1} x2={23} y2={23} />
        </>
      );
    case 'moon':
      return <Path d="M21 12.79A9 9 0 1 1 11.21 3 7 7 0 0 0 21 12.79z" />;
    case 'chevron-down':
      return <Polyline points="6 9 12 15 18 9" />;
    case 'chevron-left':
      return <Polyline points="15 18 9 12 15 6" />;
    case 'chevron-right':
      return <Polyline points="9 18 15 12 9 6" />;
    case 'arrow-up':
      return (
        <>
          <Line x1={12} y1={19} x2={12} y2={5} />
          <Polyline points="5 12 12 5 19 12" />
        </>
      );
    case 'arrow-down':
      return (
        <>
          <Line x1={12} y1={5} x2={12} y2={19} />
          <Polyline points="19 12 12 19 5 12" />
        </>
      );
    // Solid names end up here if asked for, and null is a valid empty child for the frame.
    default:
      return null;
  }
}

// the settings rows' glyphs fill their box, as a solid icon font's do
const FILLS_BOX: ReadonlySet<OwnName> = new Set<OwnName>([
  'language',
  'passport',
  'reply-forward',
  'star-half',
  'lock',
  'phone',
]);

/**
 * Tells the compiler which side a name belongs to: after a false answer only names of the shared
 * set remain, which is what Icon accepts. OWN is declared further down, which works because this
 * runs at render time, after the module has been evaluated.
 */
function isOwn(name: ScreenIconName): name is OwnName {
  return OWN.has(name);
}

/**
 * The runtime copy of OwnName, needed because types do not exist at run time. The compiler rejects
 * a foreign name in this list but does not notice a missing one, which would then be sent to the
 * shared Icon. It is typed as a set of strings so that has accepts names from outside it.
 */
const OWN: ReadonlySet<string> = new Set<OwnName>([
  'arrow-left',
  'external-link',
  'reload',
  'share-out',
  'search',
  'moon',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'arrow-up',
  'arrow-down',
  'play-arrow',
  'pause',
  'replay',
  'volume',
  'skip-previous',
  'skip-next',
  'delete',
  'exit',
  'error',
  'language',
  'passport',
  'reply-forward',
  'star-half',
  'lock',
  'phone',
  'eye-off',
]);

/** One icon, `size` points square, in `color`; decorative (the control around it has the name). */
export function ScreenIcon({
  name,
  size = 24,
  color,
}: {
  name: ScreenIconName;
  size?: number;
  color: string;
}) {
  // Names from the shared set are passed on unchanged, with the same size and colour.
  if (!isOwn(name)) return <Icon name={name} size={size} color={color} />;
  const solid = SOLID[name];
  // The tighter view box cuts 2 units from each side, so at size 24 one unit covers 24 / 20 = 1.2
  // points instead of 1. The evenodd rule turns nested outlines into holes: in the passport glyph
  // the cover is filled, the circle of radius 4.5 is cut out of it, and the circle of radius 2.9
  // is filled again.
  return (
    <IconFrame name={name} size={size} color={color} viewBox={FILLS_BOX.has(name) ? '2 2 20 20' : undefined}>
      {solid ? <Path d={solid} fill={color} stroke="none" fillRule="evenodd" /> : lines(name)}
    </IconFrame>
  );
}
