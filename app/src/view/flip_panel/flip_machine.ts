// The deck's flip logic as plain functions over plain data, so the gesture and animation
// worklets can run them on the UI thread and tests can run them without rendering.
// Every function is a worklet and returns a new state; none of them touches React.

type FlipDirection = 'up' | 'down' | 'none';
export type LastFlip = 'none' | 'next' | 'previous';

const FLIP_DURATION_MS = 200;
const FLING_VELOCITY = 800;
export const MIN_ANGLE = 0.0001;
export const EDGE_ON = Math.PI / 2;
/** Perspective entry of the flip transform; its inverse is the viewing distance. */
export const PERSPECTIVE = 0.0003;
const LOAD_MORE_DISTANCE = 5;

export interface FlipState {
  currentIndex: number;
  /** Cards the deck holds; 0 while empty or reloading. */
  cardCount: number;
  isFlipping: boolean;
  isSecondHalf: boolean;
  isDragging: boolean;
  flipDirection: FlipDirection;
  lastFlip: LastFlip;
  dragOffset: number;
  foldRadius: number;
  noMoreCardsPending: boolean;
  /** The animation controller's value, in [0, 1]. */
  value: number;
}

export interface FlipAnimation {
  target: 0 | 1;
  duration: number;
}

export interface FlipStep {
  state: FlipState;
  /** Run the controller to this target, if set. */
  animation?: FlipAnimation;
  /** The reader tried to flip past the last card. */
  endReached?: boolean;
}

interface LandStep {
  state: FlipState;
  /** The index moved by the flip that just ended. */
  moved: boolean;
}

export function initialFlipState(): FlipState {
  'worklet';
  return {
    currentIndex: 0,
    cardCount: 0,
    isFlipping: false,
    isSecondHalf: false,
    isDragging: false,
    flipDirection: 'none',
    lastFlip: 'none',
    dragOffset: 0,
    foldRadius: 200,
    noMoreCardsPending: false,
    value: 0,
  };
}

export function angleOf(v: number): number {
  'worklet';
  return MIN_ANGLE + v * (EDGE_ON - MIN_ANGLE);
}

function animateTo(target: 0 | 1, v: number): FlipAnimation {
  'worklet';
  return { target, duration: FLIP_DURATION_MS * Math.abs(target - v) };
}

/** `v` is the controller's value where the running animation (if any) was stopped. */
export function dragStart(s: FlipState, v: number, touchY: number, height: number): FlipState {
  'worklet';
  // An empty deck (first load or a reload) has nothing to turn.
  if (s.cardCount === 0) return s;
  const sign = s.dragOffset > 0 ? 1 : s.dragOffset < 0 ? -1 : 0;
  return {
    ...s,
    isDragging: true,
    isFlipping: true,
    flipDirection: 'none',
    dragOffset: v * sign,
    foldRadius: Math.max(Math.abs(touchY - height / 2), height / 4),
    value: v,
  };
}

export function dragUpdate(s: FlipState, deltaY: number): FlipState {
  'worklet';
  if (!s.isDragging || s.cardCount === 0) return s;
  let offset = s.dragOffset + deltaY;
  let direction = s.flipDirection;
  if (direction === 'none') {
    // a move of nothing (the first report after the pan activates) decides nothing yet
    if (offset === 0) return s;
    direction = offset > 0 ? 'down' : 'up';
  }
  const r = s.foldRadius;
  if (direction === 'up') offset = Math.min(Math.max(offset, -(2 * r + 0.01)), 0);
  else offset = Math.min(Math.max(offset, 0), 2 * r - 0.01);
  let noMore = s.noMoreCardsPending;
  if (direction === 'down' && s.currentIndex === 0) offset = 0;
  if (direction === 'up' && s.currentIndex === s.cardCount - 1) {
    offset = 0;
    noMore = true;
  }
  const d = Math.abs(offset);
  const value = d < r ? Math.abs(offset / r) : Math.abs((2 * r - d) / r);
  return {
    ...s,
    flipDirection: direction,
    dragOffset: offset,
    noMoreCardsPending: noMore,
    value,
    isSecondHalf: Math.abs(offset / r) > 1,
  };
}

/** `velocityY` in logical pixels per second. */
export function dragEnd(s: FlipState, velocityY: number): FlipStep {
  'worklet';
  if (!s.isDragging) return { state: s };
  const a = s.dragOffset;
  const r = s.foldRadius;
  if (a === 0) {
    // Nothing moved: back to the still card.
    const state = { ...s, isDragging: false, isFlipping: false, noMoreCardsPending: false };
    return s.noMoreCardsPending ? { state, endReached: true } : { state };
  }
  const forward: LastFlip = s.flipDirection === 'up' ? 'next' : 'previous';
  let target: 0 | 1;
  let lastFlip: LastFlip;
  if (Math.abs(velocityY) > FLING_VELOCITY) {
    target = Math.abs(a) > r ? 0 : 1;
    lastFlip = forward;
  } else {
    target = 0;
    lastFlip = Math.abs(a) > r ? forward : 'none';
  }
  return {
    state: { ...s, isDragging: false, lastFlip },
    animation: animateTo(target, s.value),
  };
}

/** The controller reached 1. */
export function animationCompleted(s: FlipState): FlipStep {
  'worklet';
  if (s.isDragging) return { state: { ...s, value: 1 } };
  return {
    state: { ...s, value: 1, isSecondHalf: true },
    animation: { target: 0, duration: FLIP_DURATION_MS },
  };
}

/** The controller reached 0: the flip is over and the index moves by `lastFlip`. */
export function animationDismissed(s: FlipState): LandStep {
  'worklet';
  let index = s.currentIndex;
  if (s.cardCount > 0) {
    if (s.lastFlip === 'next' && index < s.cardCount - 1) index += 1;
    else if (s.lastFlip === 'previous' && index >= 1) index -= 1;
  }
  return {
    state: { ...s, value: 0, isFlipping: false, isSecondHalf: false, currentIndex: index },
    moved: index !== s.currentIndex,
  };
}

/**
 * A whole flip without a drag: back by one card (the card's back button, keys, screen
 * reader) or forward by one (keys, screen reader).
 */
export function flipBy(s: FlipState, v: number, toward: 'next' | 'previous'): FlipStep {
  'worklet';
  if (s.cardCount === 0 || s.isDragging || s.isFlipping) return { state: s };
  if (toward === 'previous') {
    if (s.currentIndex === 0) return { state: s };
  } else if (s.currentIndex >= s.cardCount - 1) {
    return { state: s, endReached: true };
  }
  return {
    state: {
      ...s,
      isFlipping: true,
      isSecondHalf: false,
      flipDirection: toward === 'next' ? 'up' : 'down',
      lastFlip: toward,
      value: v,
    },
    animation: animateTo(1, v),
  };
}

/** Shows the card at `index` at once, without a turn (a reading position restored). */
export function jumpTo(s: FlipState, index: number): FlipState {
  'worklet';
  // still, as a fresh deck is, on another card
  return {
    ...initialFlipState(),
    cardCount: s.cardCount,
    foldRadius: s.foldRadius,
    currentIndex: Math.max(0, Math.floor(index)),
  };
}

/** The deck now holds `count` cards; 0 empties it and puts it back on its first card. */
export function setCardCount(s: FlipState, count: number): FlipState {
  'worklet';
  if (count === 0) return { ...initialFlipState(), foldRadius: s.foldRadius };
  return { ...s, cardCount: count };
}

/**
 * Whether to ask the source for more after a flip landed: at or past five cards before
 * the end, while no request is running and the source may have more.
 */
export function wantsMore(
  landedIndex: number,
  lastFlip: LastFlip,
  itemsReceived: number,
  requestInFlight: boolean,
  sourceExhausted: boolean,
): boolean {
  'worklet';
  return (
    lastFlip === 'next' &&
    itemsReceived > 0 &&
    landedIndex >= itemsReceived - LOAD_MORE_DISTANCE &&
    !requestInFlight &&
    !sourceExhausted
  );
}

type EndOfDeckAction = 'noMore' | 'loadMore' | 'wait';

/** What an attempt to flip past the last card does. */
export function endOfDeckAction(requestInFlight: boolean, sourceExhausted: boolean): EndOfDeckAction {
  'worklet';
  if (sourceExhausted) return 'noMore';
  return requestInFlight ? 'wait' : 'loadMore';
}
