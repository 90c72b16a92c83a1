import React, {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
} from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { emptyDeck, receiveList, type DeckItems } from './deck_items';
import { useHardwareBack } from '../../platform/hardware_back';
import type { ViewHandle } from '../../platform/share_types';
import { useAppTheme } from '../../style';
import { CardHalfContext, DeckCaptureContext } from './deck_context';
import {
  halfPose,
  LAYER_FLAT,
  mountedWindow,
  screenRotateX,
  shadeOpacity,
  type Half,
  type HalfPose,
} from './flip_geometry';
import {
  animationCompleted,
  animationDismissed,
  dragEnd,
  dragStart,
  dragUpdate,
  EDGE_ON,
  endOfDeckAction,
  flipBy,
  initialFlipState,
  MIN_ANGLE,
  PERSPECTIVE,
  setCardCount,
  wantsMore,
  type FlipAnimation,
  type FlipState,
  type LastFlip,
} from './flip_machine';
import { useDeckKeys } from './use_deck_keys';

/** A stream of pages of items; null or an empty list means a reload. */
export interface ItemListSource<T> {
  subscribe(listener: (list: readonly T[] | null) => void): () => void;
}

/** Where the source stands: more to come, a request under way, or nothing left. */
export type SourceState = 'more' | 'loading' | 'done';

export interface FlipPanelProps<T> {
  /** Builds the card of one item; `flipBack` is absent for the first card of a load. */
  cardBuilder: (item: T, flipBack: (() => void) | undefined, height: number, index: number) => ReactElement;
  /** Read once, when the panel is created. */
  itemLists: ItemListSource<T>;
  panelHeight: number;
  loadMore: () => unknown;
  /** Without it the panel counts only its own requests and takes their end as the end. */
  sourceState?: () => SourceState;
  itemTitle?: (item: T) => string;
  /** Turn with the keyboard (web) while true. */
  keyboard?: boolean;
  /** While true, the system back button flips back by one card (not on the first). */
  backButton?: boolean;
  /** Shown when the deck is empty after a reload. */
  emptyView?: ReactNode;
  onIndexChange?: (index: number) => void;
  testID?: string;
}

export const NO_MORE_ARTICLES = 'No more articles.';
export const LOADING_MORE = 'Loading more stories…';
const NOTICE_MS = 3000;
// cards kept mounted before and after the current one
const BEFORE = 1;
const AFTER = 3;
const POOL = BEFORE + AFTER + 1;

const linear = Easing.linear;

// On the web each half and shade gets a compositor layer of its own, so a turn moves and
// fades layers instead of repainting the page every frame; layout is never touched.
const ON_WEB = Platform.OS === 'web';
const webLayer = (property: string) => (ON_WEB ? ({ willChange: property } as object) : null);

type PanConfig = NonNullable<Parameters<typeof usePanGesture>[0]>;

type IdleGlobal = { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

/** Runs `work` when the frame pipeline is idle (soon after, where the platform cannot tell). */
function whenIdle(work: () => void): void {
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  if (idle) idle(work, { timeout: 300 });
  else setTimeout(work, 64);
}

function poseStyle(visible: boolean, layer: number, angle: number) {
  'worklet';
  return {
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

function halfStyle(p: HalfPose) {
  'worklet';
  // hidden halves stay laid out (and painted ahead of their flip) under the flat ones
  if (!p.visible) return HIDDEN_STYLE;
  if (p.layer === LAYER_FLAT && p.angle === 0) return FLAT_STYLE;
  if (p.layer === LAYER_FLAT && p.angle === MIN_ANGLE) return FOLDED_FLAT_STYLE;
  return poseStyle(true, p.layer, p.angle);
}

interface SlotProps {
  index: number;
  card: ReactElement;
  height: number;
  width: number;
  fs: SharedValue<FlipState>;
  v: SharedValue<number>;
}

function HalfView({ index, card, height, width, fs, v, half }: SlotProps & { half: Half }) {
  const style = useAnimatedStyle(() => {
    const s = fs.get();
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
      <View style={{ width, height, marginTop: upper ? 0 : -height / 2 }}>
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

function Shade({
  fs,
  v,
  half,
  height,
  width,
}: {
  fs: SharedValue<FlipState>;
  v: SharedValue<number>;
  half: Half;
  height: number;
  width: number;
}) {
  const style = useAnimatedStyle(() => {
    const o = shadeOpacity(fs.get(), v.get(), half);
    if (ON_WEB) return { opacity: o };
    return { opacity: o, display: o > 0 ? ('flex' as const) : ('none' as const) };
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.shade, { width, height: height / 2, top: half === 'upper' ? 0 : height / 2 }, style]}
    />
  );
}

/**
 * The deck: one card at a time, turned with a vertical split-flap. The flip runs on the
 * UI thread over the pure machine in flip_machine; React only learns where a flip landed
 * and keeps the cards around the current one mounted.
 */
export function FlipPanel<T>(props: FlipPanelProps<T>) {
  const { panelHeight, keyboard = false, backButton = false, emptyView, testID } = props;
  const { width } = useWindowDimensions();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [deck, setDeck] = useState<DeckItems<T>>(emptyDeck);
  const deckRef = useRef(deck);
  useLayoutEffect(() => {
    deckRef.current = deck;
  });
  const [center, setCenter] = useState(0);
  // neighbours mount after the first card is on screen
  const [warm, setWarm] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // between and behind the cards, the page of the theme in force
  const page = useAppTheme().theme.scaffoldBackgroundColor;
  // the card whose title the screen reader and the live region give: where the last flip landed
  const [titled, setTitled] = useState({ generation: 0, index: 0 });
  const ownRequest = useRef(false);
  const captureRef = useRef<ViewHandle>(null);

  const fs = useSharedValue<FlipState>(initialFlipState());
  const v = useSharedValue(0);

  // The subscription made at creation stays for the panel's life.
  const [source] = useState(() => props.itemLists);
  useEffect(
    () =>
      source.subscribe((list) => {
        setDeck((d) => receiveList(d, list));
        if (!list || list.length === 0) {
          setCenter(0);
          setWarm(false);
        }
      }),
    [source],
  );

  const count = deck.itemsReceived;
  useEffect(() => {
    scheduleOnUI((n: number) => {
      'worklet';
      if (n === 0) cancelAnimation(v);
      fs.set(setCardCount(fs.get(), n));
      if (n === 0) v.set(0);
    }, count);
  }, [count, fs, v]);

  useEffect(() => {
    if (count > 0 && !warm) {
      const id = setTimeout(() => startTransition(() => setWarm(true)), 0);
      return () => clearTimeout(id);
    }
    return undefined;
  }, [count, warm]);

  const showNotice = useCallback((text: string) => {
    setNotice(text);
    AccessibilityInfo.announceForAccessibility(text);
  }, []);
  useEffect(() => {
    if (!notice) return undefined;
    const id = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(id);
  }, [notice]);

  const sourceState = useCallback((): SourceState => {
    const own = latest.current.sourceState;
    if (own) return own();
    return ownRequest.current ? 'loading' : 'done';
  }, []);

  const requestMore = useCallback(() => {
    const result = latest.current.loadMore();
    if (result instanceof Promise) {
      ownRequest.current = true;
      result.then(
        () => (ownRequest.current = false),
        (error: unknown) => {
          ownRequest.current = false;
          console.log('loading more cards failed: ' + String(error));
        },
      );
    }
  }, []);

  const onLanded = useCallback(
    (index: number, lastFlip: LastFlip, moved: boolean) => {
      const d = deckRef.current;
      const state = sourceState();
      if (wantsMore(index, lastFlip, d.itemsReceived, state === 'loading', state === 'done')) requestMore();
      if (!moved) return;
      const item = d.items[index];
      const itemTitle = latest.current.itemTitle;
      startTransition(() => setTitled({ generation: d.generation, index }));
      if (item !== undefined && itemTitle) AccessibilityInfo.announceForAccessibility(itemTitle(item));
      latest.current.onIndexChange?.(index);
      // React catches up once the landing frames are out; the flip never waits for it.
      whenIdle(() => startTransition(() => setCenter(index)));
    },
    [requestMore, sourceState],
  );

  const onEndReached = useCallback(() => {
    const state = sourceState();
    const action = endOfDeckAction(state === 'loading', state === 'done');
    if (action === 'noMore') {
      showNotice(NO_MORE_ARTICLES);
      return;
    }
    if (action === 'loadMore') requestMore();
    showNotice(LOADING_MORE);
  }, [requestMore, showNotice, sourceState]);

  // ---- UI thread ----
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
        v.set(withTiming(0, { duration: animation.duration, easing: linear }, toZero));
        return;
      }
      v.set(
        withTiming(1, { duration: animation.duration, easing: linear }, (finished?: boolean) => {
          'worklet';
          if (!finished) return;
          const step = animationCompleted(fs.get());
          fs.set(step.state);
          if (step.animation)
            v.set(withTiming(0, { duration: step.animation.duration, easing: linear }, toZero));
        }),
      );
    },
    [fs, v, land],
  );

  // one config for the panel's life (and per height): a new one each render makes the gesture
  // handler reconfigure itself on every landing
  const panConfig = useMemo(
    (): PanConfig => ({
      activeOffsetY: [-10, 10],
      failOffsetX: [-20, 20],
      onActivate: (e) => {
        'worklet';
        cancelAnimation(v);
        fs.set(dragStart(fs.get(), v.get(), e.y, panelHeight));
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
        const step = dragEnd(fs.get(), e.velocityY);
        fs.set(step.state);
        if (step.animation) run(step.animation);
        if (step.endReached) scheduleOnRN(onEndReached);
      },
      onFinalize: () => {
        'worklet';
        // a cancelled drag ends like a slow release
        if (!fs.get().isDragging) return;
        const step = dragEnd(fs.get(), 0);
        fs.set(step.state);
        if (step.animation) run(step.animation);
      },
    }),
    [fs, v, panelHeight, run, onEndReached],
  );
  const pan = usePanGesture(panConfig);

  const flip = useCallback(
    (toward: 'next' | 'previous') => {
      scheduleOnUI((dir: 'next' | 'previous') => {
        'worklet';
        const step = flipBy(fs.get(), v.get(), dir);
        fs.set(step.state);
        if (step.animation) run(step.animation);
        if (step.endReached) scheduleOnRN(onEndReached);
      }, toward);
    },
    [fs, v, run, onEndReached],
  );
  const flipBack = useCallback(() => flip('previous'), [flip]);

  useDeckKeys(keyboard && count > 0, flip);

  const centerRef = useRef(center);
  useLayoutEffect(() => {
    centerRef.current = center;
  });
  useHardwareBack(backButton, () => {
    if (centerRef.current === 0) return false;
    flipBack();
    return true;
  });

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') flip('next');
      else if (event.nativeEvent.actionName === 'decrement') flip('previous');
    },
    [flip],
  );

  // ---- cards ----
  const [first, last] = warm
    ? mountedWindow(center, count, BEFORE, AFTER)
    : mountedWindow(center, count, 0, 0);
  const slots: ReactElement[] = [];
  const generation = deck.generation;
  const titleItem = deck.items[titled.generation === generation ? titled.index : 0];
  const title = titleItem !== undefined && props.itemTitle ? props.itemTitle(titleItem) : '';
  for (let i = first; i <= last; i++) {
    slots.push(
      <CardSlot
        // a card leaving the window hands its views to the one coming in: an update, not a mount
        key={`${generation}:${i % POOL}`}
        index={i}
        item={deck.items[i]}
        height={panelHeight}
        width={width}
        fs={fs}
        v={v}
        build={props.cardBuilder}
        flipBack={i === 0 ? undefined : flipBack}
      />,
    );
  }

  const actions = useMemo(
    () => [
      { name: 'increment', label: 'next story' },
      { name: 'decrement', label: 'previous story' },
    ],
    [],
  );

  if (count === 0) {
    return (
      <View testID={testID} style={[styles.loading, { height: panelHeight, width, backgroundColor: page }]}>
        {deck.isReloading ? (
          <>
            {emptyView}
            <View style={styles.refresh}>
              <ActivityIndicator accessibilityLabel="Reloading" size="small" />
            </View>
          </>
        ) : (
          <ActivityIndicator accessibilityLabel="Loading" size="large" />
        )}
      </View>
    );
  }

  return (
    <GestureDetector gesture={pan}>
      <View
        testID={testID}
        ref={captureRef}
        collapsable={false}
        style={[styles.panel, { height: panelHeight, width, backgroundColor: page }]}
      >
        <DeckCaptureContext.Provider value={captureRef}>{slots}</DeckCaptureContext.Provider>
        <Shade fs={fs} v={v} half="upper" height={panelHeight} width={width} />
        <Shade fs={fs} v={v} half="lower" height={panelHeight} width={width} />
        <Text
          style={styles.liveRegion}
          accessibilityLiveRegion="polite"
          accessibilityRole="adjustable"
          accessibilityLabel={title}
          accessibilityHint="Swipe up or down for the next or previous story"
          accessibilityActions={actions}
          onAccessibilityAction={onAccessibilityAction}
          testID="deck-current-title"
        >
          {title}
        </Text>
        {notice ? (
          <View style={styles.snack} pointerEvents="none" accessibilityRole="alert" testID="deck-notice">
            <Text style={styles.snackText}>{notice}</Text>
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

interface CardSlotProps<T> {
  index: number;
  item: T;
  height: number;
  width: number;
  fs: SharedValue<FlipState>;
  v: SharedValue<number>;
  build: FlipPanelProps<T>['cardBuilder'];
  flipBack: (() => void) | undefined;
}

// Each card is built once for as long as it stays mounted.
const CardSlot = memo(function CardSlot<T>({
  index,
  item,
  height,
  width,
  fs,
  v,
  build,
  flipBack,
}: CardSlotProps<T>) {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const card = useMemo(() => build(item, flipBack, height, index), [item, height, index, flipBack]);
  return <Slot index={index} card={card} height={height} width={width} fs={fs} v={v} />;
}) as <T>(props: CardSlotProps<T>) => ReactElement;

const styles = StyleSheet.create({
  panel: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  half: {
    position: 'absolute',
    left: 0,
    overflow: 'hidden',
    backfaceVisibility: 'hidden',
    ...webLayer('transform, opacity'),
  },
  shade: { position: 'absolute', left: 0, zIndex: 1, backgroundColor: '#000000', ...webLayer('opacity') },
  loading: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  refresh: { position: 'absolute', top: 100, left: 0, right: 0, alignItems: 'center' },
  liveRegion: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  snack: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    zIndex: 10,
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  snackText: { color: '#FFFFFF', fontSize: 14 },
});
