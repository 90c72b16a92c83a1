// The cards around the current one, each drawn as two halves whose poses the UI thread sets.
import React, { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useInert } from '../../platform/inert';
import { CardHalfContext } from './deck_context';
import { farStyle, layerHint, nearStyle, shadeStyle } from './deck_layers';
import type { DeckItems } from './deck_items';
import {
  halfPose,
  inReach,
  LAYER_FLAT,
  mountedWindow,
  screenRotateX,
  shadeOpacity,
  type Half,
  type HalfPose,
} from './flip_geometry';
import { EDGE_ON, MIN_ANGLE, PERSPECTIVE, type FlipState } from './flip_machine';
import type { CardBuilder } from './flip_panel_types';
import { Neutral } from '../../style';

// cards kept mounted before and after the current one
const BEFORE = 1;
const AFTER = 3;
const POOL = BEFORE + AFTER + 1;

// Every pose states what the far pose may set (in the browser, visibility), because the animated
// style layer there never removes a property that a later style leaves out.
const NEAR = nearStyle();

function poseStyle(visible: boolean, layer: number, angle: number) {
  'worklet';
  return {
    ...NEAR,
    opacity: visible ? 1 : 0,
    zIndex: visible ? layer : -1,
    transform: [{ perspective: 1 / PERSPECTIVE }, { rotateX: `${screenRotateX(angle)}rad` }],
  };
}

// The poses that hold still through a flip return the same style object every frame, so the
// style updater sees no change and leaves their views alone; only the turning half is written.
const HIDDEN_STYLE = poseStyle(false, -1, EDGE_ON);
const FLAT_STYLE = poseStyle(true, LAYER_FLAT, 0);
const FOLDED_FLAT_STYLE = poseStyle(true, LAYER_FLAT, MIN_ANGLE);

// Cards two or more away from the one on show never appear within one turn: they are left out
// of painting (in the browser), so each frame's compositing walks only what can show. A card
// comes in reach once the deck has settled after a landing (or at once, when a flip begins
// first), a turn before it can be seen.
const FAR_STYLE = { ...HIDDEN_STYLE, ...farStyle() };

function halfStyle(p: HalfPose) {
  'worklet';
  // hidden halves stay laid out (and painted ahead of their flip) under the flat ones
  if (!p.visible) return HIDDEN_STYLE;
  if (p.layer === LAYER_FLAT && p.angle === 0) return FLAT_STYLE;
  if (p.layer === LAYER_FLAT && p.angle === MIN_ANGLE) return FOLDED_FLAT_STYLE;
  return poseStyle(true, p.layer, p.angle);
}

/** The flip's state and the turning half's progress, both on the UI thread. */
export interface FlipValues {
  fs: SharedValue<FlipState>;
  v: SharedValue<number>;
  /** the card the deck last settled on, once its landing's frames were out */
  settled: SharedValue<number>;
}

interface SlotProps extends FlipValues {
  index: number;
  card: ReactElement;
  height: number;
  width: number;
  current: boolean;
}

function HalfView({ index, card, height, width, fs, v, settled, half, current }: SlotProps & { half: Half }) {
  // only the card on show is there for the screen reader and the keyboard
  const inert = useInert(!current);
  const style = useAnimatedStyle(() => {
    const s = fs.get();
    if (!inReach(s, index, settled.get())) return FAR_STYLE;
    return halfStyle(halfPose(s, v.get(), index - s.currentIndex, half));
  });
  const upper = half === 'upper';
  return (
    <Animated.View
      testID={`deck-${half}-${index}`}
      style={[
        styles.half,
        { width, height: height / 2, top: upper ? 0 : height / 2, transformOrigin: upper ? 'bottom' : 'top' },
        style,
      ]}
    >
      <View ref={inert} aria-hidden={!current} style={{ width, height, marginTop: upper ? 0 : -height / 2 }}>
        <CardHalfContext.Provider value={half}>{card}</CardHalfContext.Provider>
      </View>
    </Animated.View>
  );
}

const Slot = memo(function Slot(props: SlotProps) {
  return (
    <>
      <HalfView {...props} half="upper" />
      <HalfView {...props} half="lower" />
    </>
  );
});

/** The darkening over one half while the other turns above it. */
export const Shade = memo(function Shade({
  fs,
  v,
  half,
  height,
  width,
}: Omit<FlipValues, 'settled'> & { half: Half; height: number; width: number }) {
  const style = useAnimatedStyle(() => shadeStyle(shadeOpacity(fs.get(), v.get(), half)));
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.shade, { width, height: height / 2, top: half === 'upper' ? 0 : height / 2 }, style]}
    />
  );
});

interface CardSlotProps<T> extends FlipValues {
  index: number;
  item: T;
  height: number;
  width: number;
  build: CardBuilder<T>;
  flipBack: (() => void) | undefined;
  current: boolean;
}

// Each card is built once for as long as it stays mounted.
const CardSlot = memo(function CardSlot<T>({ item, build, flipBack, ...slot }: CardSlotProps<T>) {
  const { index, height } = slot;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const card = useMemo(() => build(item, flipBack, height, index), [item, height, index, flipBack]);
  return <Slot {...slot} card={card} />;
}) as <T>(props: CardSlotProps<T>) => ReactElement;

interface CardPoolProps<T> extends FlipValues {
  deck: DeckItems<T>;
  /** where React last caught up with the flips */
  center: number;
  /** the card that takes focus and clicks */
  focusable: number;
  /** false until the first card is on screen: only it is mounted */
  warm: boolean;
  height: number;
  width: number;
  build: CardBuilder<T>;
  flipBack: () => void;
}

/** The mounted window of cards; a card leaving it hands its views to the one coming in. */
export function cardPool<T>({ deck, center, focusable, warm, flipBack, ...shared }: CardPoolProps<T>) {
  const count = deck.itemsReceived;
  const [first, last] = warm
    ? mountedWindow(center, count, BEFORE, AFTER)
    : mountedWindow(center, count, 0, 0);
  const slots: ReactElement[] = [];
  for (let i = first; i <= last; i++) {
    slots.push(
      <CardSlot
        // an update of the slot's views, not a mount
        key={`${deck.generation}:${i % POOL}`}
        {...shared}
        index={i}
        item={deck.items[i]}
        flipBack={i === 0 ? undefined : flipBack}
        current={i === focusable}
      />,
    );
  }
  return slots;
}

const styles = StyleSheet.create({
  half: {
    position: 'absolute',
    left: 0,
    overflow: 'hidden',
    backfaceVisibility: 'hidden',
    ...layerHint('transform, opacity'),
  },
  shade: {
    position: 'absolute',
    left: 0,
    zIndex: 1,
    backgroundColor: Neutral.black,
    ...layerHint('opacity'),
  },
});
