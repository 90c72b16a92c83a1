// The flip on the UI thread: the pan gesture and the turn animations over the pure machine in
// flip_machine. React hears only where a flip landed and when the end of the deck was pulled.
import { useCallback, useEffect, useMemo } from 'react';
import { usePanGesture } from 'react-native-gesture-handler';
import { cancelAnimation, Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import type { FlipValues } from './card_pool';
import {
  animationCompleted,
  animationDismissed,
  dragEnd,
  dragStart,
  dragUpdate,
  flipBy,
  initialFlipState,
  jumpTo,
  setCardCount,
  type FlipAnimation,
  type FlipState,
  type LastFlip,
} from './flip_machine';

type PanConfig = NonNullable<Parameters<typeof usePanGesture>[0]>;

const linear = Easing.linear;
/** A turn that waited for others runs this much faster, so a fast hand is followed closely. */
const HURRIED = 0.3;

interface FlipGestureOptions {
  panelHeight: number;
  /** cards the deck holds */
  count: number;
  /** a flip came to rest at `index`; `moved` when that is another card */
  onLanded: (index: number, lastFlip: LastFlip, moved: boolean) => void;
  /** a flip went past the last card */
  onEndReached: () => void;
  /** a drag began turning the deck (true) or let it go (false) */
  onDragging: (dragging: boolean) => void;
}

interface FlipGesture extends FlipValues {
  pan: ReturnType<typeof usePanGesture>;
  /** turns by one card, as a key or the screen reader asks; `hurried` when it had to wait its turn */
  flip: (toward: 'next' | 'previous', hurried?: boolean) => void;
  /** shows a card at once, without a turn */
  jump: (index: number) => void;
  /** the deck is at rest on `index` after a landing: its neighbours get drawn ready */
  settle: (index: number) => void;
}

export function useFlipGesture({
  panelHeight,
  count,
  onLanded,
  onEndReached,
  onDragging,
}: FlipGestureOptions): FlipGesture {
  const fs = useSharedValue<FlipState>(initialFlipState());
  const v = useSharedValue(0);
  const settled = useSharedValue(0);
  const speed = useSharedValue(1);

  useEffect(() => {
    scheduleOnUI((n: number) => {
      'worklet';
      if (n === 0) cancelAnimation(v);
      fs.set(setCardCount(fs.get(), n));
      if (n === 0) v.set(0);
      if (n === 0) settled.set(0);
    }, count);
  }, [count, fs, v, settled]);

  const land = useCallback(() => {
    'worklet';
    const step = animationDismissed(fs.get());
    fs.set(step.state);
    scheduleOnRN(onLanded, step.state.currentIndex, step.state.lastFlip, step.moved);
  }, [fs, onLanded]);

  const run = useCallback(
    (animation: FlipAnimation) => {
      'worklet';
      const toZero = (finished?: boolean) => {
        'worklet';
        if (finished) land();
      };
      if (animation.target === 0) {
        v.set(withTiming(0, { duration: animation.duration * speed.get(), easing: linear }, toZero));
        return;
      }
      v.set(
        withTiming(
          1,
          { duration: animation.duration * speed.get(), easing: linear },
          (finished?: boolean) => {
            'worklet';
            if (!finished) return;
            const step = animationCompleted(fs.get());
            fs.set(step.state);
            if (step.animation)
              v.set(
                withTiming(0, { duration: step.animation.duration * speed.get(), easing: linear }, toZero),
              );
          },
        ),
      );
    },
    [fs, v, land, speed],
  );

  // one config for the panel's life (and per height): a new one each render makes the gesture
  // handler reconfigure itself on every landing
  const panConfig = useMemo(
    (): PanConfig => ({
      activeOffsetY: [-10, 10],
      failOffsetX: [-20, 20],
      onActivate: (e) => {
        'worklet';
        speed.set(1);
        cancelAnimation(v);
        fs.set(dragStart(fs.get(), v.get(), e.y, panelHeight));
        scheduleOnRN(onDragging, true);
      },
      onUpdate: (e) => {
        'worklet';
        const next = dragUpdate(fs.get(), e.changeY);
        if (next === fs.get()) return;
        fs.set(next);
        v.set(next.value);
      },
      onDeactivate: (e) => {
        'worklet';
        scheduleOnRN(onDragging, false);
        const step = dragEnd(fs.get(), e.velocityY);
        fs.set(step.state);
        if (step.animation) run(step.animation);
        if (step.endReached) scheduleOnRN(onEndReached);
      },
      onFinalize: () => {
        'worklet';
        // a cancelled drag ends like a slow release
        if (!fs.get().isDragging) return;
        scheduleOnRN(onDragging, false);
        const step = dragEnd(fs.get(), 0);
        fs.set(step.state);
        if (step.animation) run(step.animation);
      },
    }),
    [fs, v, panelHeight, run, onEndReached, onDragging, speed],
  );
  const pan = usePanGesture(panConfig);

  const flip = useCallback(
    (toward: 'next' | 'previous', hurried = false) => {
      scheduleOnUI(
        (dir: 'next' | 'previous', fast: boolean) => {
          'worklet';
          speed.set(fast ? HURRIED : 1);
          const step = flipBy(fs.get(), v.get(), dir);
          fs.set(step.state);
          if (step.animation) run(step.animation);
          if (step.endReached) scheduleOnRN(onEndReached);
        },
        toward,
        hurried,
      );
    },
    [fs, v, run, onEndReached, speed],
  );

  const jump = useCallback(
    (index: number) => {
      scheduleOnUI((i: number) => {
        'worklet';
        cancelAnimation(v);
        v.set(0);
        fs.set(jumpTo(fs.get(), i));
        settled.set(fs.get().currentIndex);
      }, index);
    },
    [fs, v, settled],
  );

  const settle = useCallback(
    (index: number) => {
      scheduleOnUI((i: number) => {
        'worklet';
        settled.set(i);
      }, index);
    },
    [settled],
  );

  return { fs, v, settled, pan, flip, jump, settle };
}
