import React, {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { AccessibilityInfo, ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { useHardwareBack } from '../../platform/hardware_back';
import type { ViewHandle } from '../../platform/share_types';
import { useAppLocalizations } from '../../localization';
import { useAppTheme, Neutral } from '../../style';
import { cardPool, Shade } from './card_pool';
import { DeckLiveRegion, DeckNotice, useDeckNotice, type LiveRegionHandle } from './deck_announcer';
import { CardWidthContext, DeckCaptureContext, DeckDragsContext, type DeckDrags } from './deck_context';
import { cardWidthFor } from './flip_geometry';
import { emptyDeck, receiveList, startAt, type DeckItems } from './deck_items';
import { useDeckMoveIsolation } from './deck_moves';
import { endOfDeckAction, wantsMore, type LastFlip } from './flip_machine';
import type { CardBuilder, ItemListSource, JumpSource, SourceState } from './flip_panel_types';
import { useDeckKeys } from './use_deck_keys';
import { useFlipGesture } from './use_flip_gesture';
import { useLog } from '../../controller/provider_registry';

export type { ItemListSource, JumpSource, SourceState } from './flip_panel_types';

interface FlipPanelProps<T> {
  cardBuilder: CardBuilder<T>;
  /** Read once, when the panel is created. */
  itemLists: ItemListSource<T>;
  /** Read once, when the panel is created: cards to show at once (a restored reading position). */
  jumps?: JumpSource;
  panelHeight: number;
  loadMore: () => unknown;
  /** Without it the panel counts only its own requests and takes their end as the end. */
  sourceState?: () => SourceState;
  itemTitle?: (item: T) => string;
  /** Turn with the keyboard (web) while true. */
  keyboard?: boolean;
  /** While true, the system back button flips back by one card (not on the first). */
  backButton?: boolean;
  /** Said on a flip past the last card when the source has no more; NO_MORE_ARTICLES unless given. */
  noMoreText?: string;
  /** Shown when the deck is empty after a reload. */
  emptyView?: ReactNode;
  onIndexChange?: (index: number) => void;
  /** Whether the next page is asked for ahead, before the last card (true unless saving data). */
  loadAhead?: boolean;
  /** Turns the deck and tells the card on show, for those who read it (read aloud). */
  controlRef?: Ref<DeckControl<T>>;
  testID?: string;
}

export interface DeckControl<T> {
  /** The card where the last flip landed. */
  current: () => T | undefined;
  flip: (toward: 'next' | 'previous') => void;
}

const NO_MORE_ARTICLES = 'No more articles.';
const LOADING_MORE = 'Loading more stories…';
const LOADING = 'Loading';
const RELOADING = 'Reloading';

type IdleGlobal = { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

/** Runs `work` when the frame pipeline is idle (soon after, where the platform cannot tell). */
function whenIdle(work: () => void): void {
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  if (idle) idle(work, { timeout: 300 });
  else setTimeout(work, 64);
}

/**
 * The deck: one card at a time, turned with a vertical split-flap. The flip runs on the
 * UI thread (use_flip_gesture); React only learns where a flip landed and keeps the cards
 * around the current one mounted (card_pool).
 */
// a burst of presses, each kept (queued turns run faster, so they keep up)
const MAX_QUEUED_FLIPS = 30;

export function FlipPanel<T>(props: FlipPanelProps<T>) {
  const log = useLog();
  const { panelHeight, keyboard = false, backButton = false, emptyView, testID } = props;
  const screen = useWindowDimensions();
  const width = cardWidthFor(screen.width, panelHeight);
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
  // the card that takes focus and clicks: it follows the centre in a frame of its own, since
  // making a card inert (or not) restyles and repaints the whole of it
  const [focusable, setFocusable] = useState(0);
  // neighbours mount after the first card is on screen
  const [warm, setWarm] = useState(false);
  const { notice, showNotice } = useDeckNotice();
  const texts = useAppLocalizations();
  // between and behind the cards, the page of the theme in force
  const page = useAppTheme().theme.scaffoldBackgroundColor;
  // the live region gives the title of the card where the last flip landed
  const liveRegion = useRef<LiveRegionHandle>(null);
  const ownRequest = useRef(false);
  const captureRef = useRef<ViewHandle>(null);

  // The subscriptions made at creation stay for the panel's life. Their listeners are the only
  // writers of the deck, so `held` is always the deck the next render will show.
  const [source] = useState(() => props.itemLists);
  const [jumps] = useState(() => props.jumps);
  const held = useRef(deck);
  useEffect(
    () =>
      source.subscribe((list) => {
        held.current = receiveList(held.current, list);
        setDeck(held.current);
        if (!list || list.length === 0) {
          setCenter(0);
          setFocusable(0);
          setWarm(false);
        }
      }),
    [source],
  );

  const count = deck.itemsReceived;
  useEffect(() => {
    if (count > 0 && !warm) {
      const id = setTimeout(() => startTransition(() => setWarm(true)), 0);
      return () => clearTimeout(id);
    }
    return undefined;
  }, [count, warm]);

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
          log('loading more cards failed: ' + String(error));
        },
      );
    }
  }, [log]);

  const landedRef = useRef({ generation: 0, index: 0 });
  // the gesture's, made below with the landing it answers
  const settleRef = useRef<(index: number) => void>(() => undefined);
  // after a landing the next queued key flip starts; at the end of the deck the queue empties
  const nextQueuedRef = useRef<(more: boolean) => void>(() => undefined);
  const onLanded = useCallback(
    (index: number, lastFlip: LastFlip, moved: boolean) => {
      nextQueuedRef.current(true);
      const d = deckRef.current;
      const state = sourceState();
      // saving data, the next page waits until the reader reaches the end of this one
      const ahead = latest.current.loadAhead !== false;
      if (ahead && wantsMore(index, lastFlip, d.itemsReceived, state === 'loading', state === 'done'))
        requestMore();
      if (!moved) return;
      landedRef.current = { generation: d.generation, index };
      const item = d.items[index];
      const itemTitle = latest.current.itemTitle;
      liveRegion.current?.land(d.generation, index);
      if (item !== undefined && itemTitle) AccessibilityInfo.announceForAccessibility(itemTitle(item));
      // The landing runs inside the flip's last frame: what listens for it and React's move of
      // the cards wait until that frame is out, so the flip never waits for them.
      whenIdle(() => {
        settleRef.current(index);
        latest.current.onIndexChange?.(index);
        startTransition(() => setCenter(index));
        whenIdle(() => startTransition(() => setFocusable(index)));
      });
    },
    [requestMore, sourceState],
  );

  const onEndReached = useCallback(() => {
    nextQueuedRef.current(false);
    const state = sourceState();
    const action = endOfDeckAction(state === 'loading', state === 'done');
    if (action === 'noMore') {
      showNotice(latest.current.noMoreText ?? texts.translate('no_more_articles') ?? NO_MORE_ARTICLES);
      return;
    }
    if (action === 'loadMore') requestMore();
    showNotice(texts.translate('loading_more') ?? LOADING_MORE);
  }, [requestMore, showNotice, sourceState, texts]);

  // cards' buttons read it, so the release of a drag that began on one is not a press
  const drags = useRef<DeckDrags>({ active: false, endedAt: 0 });
  const onDragging = useCallback((dragging: boolean) => {
    drags.current.active = dragging;
    if (!dragging) drags.current.endedAt = Date.now();
  }, []);
  const { fs, v, settled, pan, flip, jump, settle } = useFlipGesture({
    panelHeight,
    count,
    onLanded,
    onEndReached,
    onDragging,
  });
  useLayoutEffect(() => {
    settleRef.current = settle;
  });
  const flipBack = useCallback(() => flip('previous'), [flip]);

  useEffect(
    () =>
      jumps?.subscribe((index) => {
        const next = startAt(held.current, index);
        if (next === held.current) return;
        held.current = next;
        setDeck(next);
        setCenter(index);
        setFocusable(index);
        liveRegion.current?.land(next.generation, index);
        jump(index);
        latest.current.onIndexChange?.(index);
      }),
    [jumps, jump],
  );
  // the view the gesture detector wraps: the column and the margins beside it
  const reachRef = useRef<ViewHandle>(null);
  useDeckMoveIsolation(reachRef, fs, count > 0);

  // Key presses that come while a flip runs wait their turn instead of being dropped.
  const queued = useRef<('next' | 'previous')[]>([]);
  const keyFlipRunning = useRef(false);
  const keyFlip = useCallback(
    (toward: 'next' | 'previous') => {
      if (keyFlipRunning.current) {
        if (queued.current.length < MAX_QUEUED_FLIPS) queued.current.push(toward);
        return;
      }
      keyFlipRunning.current = true;
      flip(toward);
    },
    [flip],
  );
  useLayoutEffect(() => {
    nextQueuedRef.current = (more: boolean) => {
      const toward = more ? queued.current.shift() : undefined;
      if (!more) queued.current = [];
      if (toward) flip(toward, true);
      else keyFlipRunning.current = false;
    };
  });
  useDeckKeys(keyboard && count > 0, keyFlip);
  useImperativeHandle(
    props.controlRef,
    () => ({
      current: () => {
        const d = deckRef.current;
        const landed = landedRef.current;
        return d.items[landed.generation === d.generation ? landed.index : 0];
      },
      flip: keyFlip,
    }),
    [keyFlip],
  );

  const centerRef = useRef(center);
  useLayoutEffect(() => {
    centerRef.current = center;
  });
  useHardwareBack(backButton, () => {
    if (centerRef.current === 0) return false;
    flipBack();
    return true;
  });

  if (count === 0) {
    return (
      <View testID={testID} style={[styles.loading, { height: panelHeight, width, backgroundColor: page }]}>
        {deck.isReloading ? (
          <>
            {emptyView}
            <View style={styles.refresh}>
              <ActivityIndicator
                accessibilityLabel={texts.translate('reloading') ?? RELOADING}
                size="small"
              />
            </View>
          </>
        ) : (
          <ActivityIndicator accessibilityLabel={texts.translate('loading') ?? LOADING} size="large" />
        )}
      </View>
    );
  }

  const slots = cardPool({
    deck,
    center,
    focusable,
    warm,
    height: panelHeight,
    width,
    fs,
    v,
    settled,
    build: props.cardBuilder,
    flipBack,
  });

  return (
    // the margins beside the column take a drag too: on a wide window they are where the hand is
    <GestureDetector gesture={pan}>
      <View ref={reachRef} style={[styles.reach, { height: panelHeight }]}>
        <View
          testID={testID}
          ref={captureRef}
          collapsable={false}
          style={[styles.panel, { height: panelHeight, width, backgroundColor: page }]}
        >
          <DeckCaptureContext.Provider value={captureRef}>
            <DeckDragsContext.Provider value={drags}>
              <CardWidthContext.Provider value={width}>{slots}</CardWidthContext.Provider>
            </DeckDragsContext.Provider>
          </DeckCaptureContext.Provider>
          <Shade fs={fs} v={v} half="upper" height={panelHeight} width={width} />
          <Shade fs={fs} v={v} half="lower" height={panelHeight} width={width} />
          <DeckLiveRegion deck={deck} itemTitle={props.itemTitle} onFlip={flip} handle={liveRegion} />
          {notice ? <DeckNotice text={notice} /> : null}
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  // on a wide window the column stands in the middle
  reach: { alignSelf: 'stretch', alignItems: 'center' },
  panel: { overflow: 'hidden', backgroundColor: Neutral.white, alignSelf: 'center' },
  loading: {
    backgroundColor: Neutral.white,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  refresh: { position: 'absolute', top: 100, left: 0, right: 0, alignItems: 'center' },
});
