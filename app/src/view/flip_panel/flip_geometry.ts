// Where each card half of the deck sits during a flip: which layer, which rotation.
// Angles follow the flip's own convention (positive folds the upper half's top edge
// towards the reader); `screenRotateX` converts to the screen's axis, whose z points
// at the reader.
import { angleOf, EDGE_ON, MIN_ANGLE, type FlipState } from './flip_machine';

export type Half = 'upper' | 'lower';

/** Stacking inside one half of the panel: flat half, shade, rotating half. */
export const LAYER_FLAT = 0;
export const LAYER_SHADE = 1;
const LAYER_ROTATING = 2;

export interface HalfPose {
  visible: boolean;
  layer: number;
  /** Rotation about the middle line of the card, in radians. */
  angle: number;
}

const HIDDEN: HalfPose = { visible: false, layer: -1, angle: EDGE_ON };

function pose(layer: number, angle: number): HalfPose {
  'worklet';
  // Edge-on halves are invisible and must not catch touches.
  if (Math.abs(angle) >= EDGE_ON - 1e-9) return HIDDEN;
  return { visible: true, layer, angle };
}

/**
 * The pose of one half of the card at `offset` from the current card (-1 previous,
 * 0 current, +1 next), for the deck's state and the controller value `v`.
 */
export function halfPose(s: FlipState, v: number, offset: number, half: Half): HalfPose {
  'worklet';
  if (!s.isFlipping) return offset === 0 ? { visible: true, layer: LAYER_FLAT, angle: 0 } : HIDDEN;
  const a = angleOf(v);
  const phase2 = s.isSecondHalf;
  if (s.flipDirection === 'up') {
    if (half === 'upper') {
      if (offset === 0) return pose(LAYER_FLAT, MIN_ANGLE);
      if (offset === 1) return phase2 ? pose(LAYER_ROTATING, a) : HIDDEN;
      return HIDDEN;
    }
    if (offset === 1) return pose(LAYER_FLAT, MIN_ANGLE);
    if (offset === 0) return phase2 ? HIDDEN : pose(LAYER_ROTATING, -a);
    return HIDDEN;
  }
  // `down`, and `none` before the first move of a drag
  if (half === 'upper') {
    if (offset === -1) return pose(LAYER_FLAT, MIN_ANGLE);
    if (offset === 0) return phase2 ? HIDDEN : pose(LAYER_ROTATING, a);
    return HIDDEN;
  }
  if (offset === 0) return pose(LAYER_FLAT, MIN_ANGLE);
  if (offset === -1) return phase2 ? pose(LAYER_ROTATING, -a) : HIDDEN;
  return HIDDEN;
}

/**
 * Whether the card at `index` is drawn ready to turn in: the one on show and its two neighbours
 * during a flip. At rest, the neighbours of `settled` (the card the deck last settled on), so
 * a card coming in reach as a flip lands is drawn after the landing's frames, not in them.
 */
export function inReach(s: FlipState, index: number, settled: number): boolean {
  'worklet';
  const offset = index - s.currentIndex;
  if (offset > 1 || offset < -1) return false;
  return offset === 0 || s.isFlipping || Math.abs(index - settled) <= 1;
}

/** Opacity of the black shade over the flat half of `half`; 0 when it is not drawn. */
export function shadeOpacity(s: FlipState, v: number, half: Half): number {
  'worklet';
  if (!s.isFlipping) return 0;
  const phase2 = s.isSecondHalf;
  const up = s.flipDirection === 'up';
  // up: upper shaded in phase 2, lower in phase 1; down/none: the mirror image
  const shaded = half === 'upper' ? phase2 === up : phase2 !== up;
  return shaded ? 1 - v : 0;
}

export function screenRotateX(angle: number): number {
  'worklet';
  return -angle;
}

/** Card height from the screen: app bar 56 and bottom bar 40 come off the safe area. */
export function panelHeightFor(screenHeight: number, topInset: number, bottomInset: number): number {
  'worklet';
  return screenHeight - topInset - bottomInset - 56 - 40;
}

const MIN_CARD_WIDTH = 320;
const MAX_CARD_WIDTH = 480;

/**
 * The card column's width: the whole window on a phone, a column of phone proportions
 * (9:16 of the card's height, 320 to 480 wide) centred on a wider window.
 */
export function cardWidthFor(windowWidth: number, cardHeight: number): number {
  'worklet';
  const phone = Math.round((cardHeight * 9) / 16);
  return Math.min(windowWidth, Math.max(MIN_CARD_WIDTH, Math.min(MAX_CARD_WIDTH, phone)));
}

/** Which cards stay mounted around the current one. */
export function mountedWindow(currentIndex: number, count: number, before = 1, after = 2): [number, number] {
  'worklet';
  if (count === 0) return [0, -1];
  return [Math.max(0, currentIndex - before), Math.min(count - 1, currentIndex + after)];
}
