// The app's icons as vector drawings bundled with the code: nothing is fetched to draw them,
// so they are there even when the first load lost its connection. Line icons on a 24-unit
// grid, drawn with a 2-unit stroke; "filled" variants for the on states.
import React from 'react';
import Svg, { Circle, Line, Path, Polygon, Polyline } from 'react-native-svg';

/**
 * Every name here needs a case in `shapes`, and it also becomes part of the drawn icon's testID.
 */
export type IconName =
  | 'heart'
  | 'heart-filled'
  | 'share'
  | 'bookmark'
  | 'bookmark-filled'
  | 'settings'
  | 'close'
  | 'play'
  | 'filter'
  | 'home'
  | 'headphones'
  | 'user'
  | 'chevron-up'
  | 'chevron-down'
  | 'more';

/**
 * Shared by the outline and filled hearts, so switching between them changes the inside and not
 * the shape.
 */
const HEART =
  'M20.84 4.61a5.5 5.5 0 0 0-7.78 0L12 5.67l-1.06-1.06a5.5 5.5 0 0 0-7.78 7.78l1.06 1.06L12 21.23l7.78-7.78 1.06-1.06a5.5 5.5 0 0 0 0-7.78z';
/**
 * Also used for both the outline and the filled variant.
 */
const BOOKMARK = 'M19 21l-7-5-7 5V5a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2z';
/**
 * Only the toothed rim; the hole in the middle is a separate circle in the `settings` case.
 */
const GEAR =
  'M19.4 15a1.65 1.65 0 0 0 .33 1.82l.06.06a2 2 0 0 1-2.83 2.83l-.06-.06a1.65 1.65 0 0 0-1.82-.33 1.65 1.65 0 0 0-1 1.51V21a2 2 0 0 1-4 0v-.09A1.65 1.65 0 0 0 9 19.4a1.65 1.65 0 0 0-1.82.33l-.06.06a2 2 0 0 1-2.83-2.83l.06-.06a1.65 1.65 0 0 0 .33-1.82 1.65 1.65 0 0 0-1.51-1H3a2 2 0 0 1 0-4h.09A1.65 1.65 0 0 0 4.6 9a1.65 1.65 0 0 0-.33-1.82l-.06-.06a2 2 0 0 1 2.83-2.83l.06.06a1.65 1.65 0 0 0 1.82.33H9a1.65 1.65 0 0 0 1-1.51V3a2 2 0 0 1 4 0v.09a1.65 1.65 0 0 0 1 1.51 1.65 1.65 0 0 0 1.82-.33l.06-.06a2 2 0 0 1 2.83 2.83l-.06.06a1.65 1.65 0 0 0-.33 1.82V9a1.65 1.65 0 0 0 1.51 1H21a2 2 0 0 1 0 4h-.09a1.65 1.65 0 0 0-1.51 1z';

/**
 * Returns just the shapes and relies on `IconFrame` for stroke and size. Shapes inherit the
 * frame's `fill="none"`, so `color` is needed only where one is to be solid. A name without a case
 * would return undefined and leave the frame empty.
 */
function shapes(name: IconName, color: string): React.ReactNode {
  switch (name) {
    case 'heart':
      return <Path d={HEART} />;
    case 'heart-filled':
      return <Path d={HEART} fill={color} />;
    case 'share':
      // The lines stop at the rims of the circles instead of their centres, since unfilled circles
      // would show them inside. From (6, 12) towards (18, 5), a radius of 3 is 2.59 across and
      // 1.51 up, which gives the end at (8.59, 10.49).
      return (
        <>
          <Circle cx={18} cy={5} r={3} />
          <Circle cx={6} cy={12} r={3} />
          <Circle cx={18} cy={19} r={3} />
          <Line x1={8.59} y1={13.51} x2={15.42} y2={17.49} />
          <Line x1={15.41} y1={6.51} x2={8.59} y2={10.49} />
        </>
      );
    case 'bookmark':
      return <Path d={BOOKMARK} />;
    case 'bookmark-filled':
      return <Path d={BOOKMARK} fill={color} />;
    case 'settings':
      return (
        <>
          <Circle cx={12} cy={12} r={3} />
          <Path d={GEAR} />
        </>
      );
    case 'close':
      return (
        <>
          <Line x1={18} y1={6} x2={6} y2={18} />
          <Line x1={6} y1={6} x2={18} y2={18} />
        </>
      );
    // Has no outline variant: the triangle is always solid.
    case 'play':
      return <Polygon points="6 3 20 12 6 21 6 3" fill={color} />;
    // The two chevrons mirror each other about y = 12, so swapping them doesn't shift the icon.
    case 'chevron-up':
      return <Polyline points="18 15 12 9 6 15" />;
    case 'chevron-down':
      return <Polyline points="6 9 12 15 18 9" />;
    case 'filter':
      return <Polygon points="22 3 2 3 10 12.46 10 19 14 21 14 12.46 22 3" />;
    case 'home':
      return (
        <>
          <Path d="M3 9l9-7 9 7v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
          <Polyline points="9 22 9 12 15 12 15 22" />
        </>
      );
    // The first path is the band, an arc of radius 9 from x = 3 to x = 21; the second draws both
    // ear cups.
    case 'headphones':
      return (
        <>
          <Path d="M3 18v-6a9 9 0 0 1 18 0v6" />
          <Path d="M21 19a2 2 0 0 1-2 2h-1a2 2 0 0 1-2-2v-3a2 2 0 0 1 2-2h3zM3 19a2 2 0 0 0 2 2h1a2 2 0 0 0 2-2v-3a2 2 0 0 0-2-2H3z" />
        </>
      );
    // Three dots 7 units apart, centred on 12. The stroke adds 1 unit outside each radius of 1.5,
    // so a dot looks 5 units wide.
    case 'more':
      return (
        <>
          <Circle cx={12} cy={5} r={1.5} fill={color} />
          <Circle cx={12} cy={12} r={1.5} fill={color} />
          <Circle cx={12} cy={19} r={1.5} fill={color} />
        </>
      );
    case 'user':
      return (
        <>
          <Path d="M20 21v-2a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4v2" />
          <Circle cx={12} cy={7} r={4} />
        </>
      );
  }
}

/** One icon, `size` points square, in `color`; decorative (the control around it has the name). */
export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color: string }) {
  // At the default size of 24 one drawing unit is one point; at 12 the 2-unit stroke comes out 1
  // point thick.
  return (
    <IconFrame name={name} size={size} color={color}>
      {shapes(name, color)}
    </IconFrame>
  );
}

/** The 24-unit drawing every icon is made in: stroked in `color`, hidden from screen readers. */
export function IconFrame({
  name,
  size,
  color,
  viewBox = '0 0 24 24',
  children,
}: {
  /**
   * A plain string, not an `IconName`, because it only goes into the testID: other drawings can
   * use this frame by passing their own children and, if needed, their own `viewBox`.
   */
  name: string;
  size: number;
  color: string;
  viewBox?: string;
  children: React.ReactNode;
}) {
  // Colour, stroke width and round ends are set once here and inherited by the shapes. Hiding
  // takes three properties because platforms differ: `accessibilityElementsHidden` is for iOS,
  // `importantForAccessibility` for Android and `aria-hidden` for the web.
  return (
    <Svg
      width={size}
      height={size}
      viewBox={viewBox}
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={`icon-${name}`}
    >
      {children}
    </Svg>
  );
}
