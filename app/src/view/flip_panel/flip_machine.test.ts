/*
 * Drives the flip logic through whole gestures without rendering, then checks the poses, shades
 * and page bookkeeping that go with it. A gesture passes from dragStart through dragUpdate to
 * dragEnd, whose step names an animation; settle plays that animation out instantly by calling the
 * completion functions in the order a controller would reach its targets. Each call returns the
 * state the next one needs, so nothing is shared between tests. Asking for more cards is tested on
 * the landed state, since it depends on both the index and the direction of the last flip.
 */
import {
  animationCompleted,
  animationDismissed,
  dragEnd,
  dragStart,
  dragUpdate,
  endOfDeckAction,
  flipBy,
  initialFlipState,
  jumpTo,
  setCardCount,
  wantsMore,
  type FlipState,
  type FlipStep,
} from './flip_machine';
import { halfPose, mountedWindow, panelHeightFor, shadeOpacity } from './flip_geometry';
import { emptyDeck, receiveList } from './deck_items';

/**
 * Most drags below touch at H / 2, where the distance from the middle is 0 and the quarter-height
 * minimum sets the radius.
 */
const H = 600; // panel height: fold radius at the middle line is H/4 = 150

/**
 * The index is written after setCardCount because that function keeps the index it finds, which is
 * 0 in a fresh state.
 */
function deck(count: number, index = 0): FlipState {
  return { ...setCardCount(initialFlipState(), count), currentIndex: index };
}

/**
 * The durations list holds one entry per animation leg, so its length also tells whether the flip
 * passed through edge-on.
 */
interface Outcome {
  state: FlipState;
  endReached: boolean;
  durations: number[];
}

/** Runs the controller the way the component does, until it comes to rest. */
function settle(step: FlipStep): Outcome {
  // A step without an animation skips the loop, so its state comes back unchanged; that is the
  // path of a refused flip or a drag that moved nothing.
  let { state } = step;
  let animation = step.animation;
  const durations: number[] = [];
  // The loop ends after at most two legs: reaching 1 always yields a leg back to 0 here because
  // the drag is already over, and reaching 0 clears the animation.
  while (animation) {
    durations.push(animation.duration);
    if (animation.target === 1) {
      const next = animationCompleted(state);
      state = next.state;
      animation = next.animation;
    } else {
      // The index moves only at this point, when animationDismissed applies lastFlip; until then
      // the state still names the card the flip started from.
      state = animationDismissed({ ...state, value: 0 }).state;
      animation = undefined;
    }
  }
  return { state, endReached: step.endReached === true, durations };
}

/**
 * The moves are increments, not positions: dragUpdate adds each to the offset so far, so [-100,
 * -51] ends at -151. Negative values go up, towards the next card.
 */
function drag(s: FlipState, touchY: number, moves: number[], velocity: number): Outcome {
  let state = dragStart(s, 0, touchY, H);
  for (const dy of moves) state = dragUpdate(state, dy);
  return settle(dragEnd(state, velocity));
}

// A slow release turns the card only when the offset is strictly greater than the radius: -150
// falls back, -151 lands on the next card. A speed above 800 completes the flip from either phase.
// Reversing from -40 by 200 is clamped to 0, because an upward drag cannot become a downward one,
// and a zero offset ends still.
describe('drag sequences', () => {
  // touch at the middle line: fold radius 150, so 150 px brings the half edge-on
  it.each`
    name                                      | count | index | moves              | velocity | landed | endReached
    ${'short slow drag up snaps back'}        | ${5}  | ${2}  | ${[-20, -20, -20]} | ${0}     | ${2}   | ${false}
    ${'slow drag up just short of the fold'}  | ${5}  | ${2}  | ${[-100, -50]}     | ${100}   | ${2}   | ${false}
    ${'slow drag up just past the fold'}      | ${5}  | ${2}  | ${[-100, -51]}     | ${100}   | ${3}   | ${false}
    ${'slow drag down past the fold'}         | ${5}  | ${2}  | ${[100, 60]}       | ${-50}   | ${1}   | ${false}
    ${'tiny drag flung up completes'}         | ${5}  | ${2}  | ${[-5]}            | ${-1200} | ${3}   | ${false}
    ${'tiny drag flung down completes'}       | ${5}  | ${2}  | ${[5]}             | ${900}   | ${1}   | ${false}
    ${'fling in the second phase completes'}  | ${5}  | ${2}  | ${[-200]}          | ${-900}  | ${3}   | ${false}
    ${'drag past both radii is clamped'}      | ${5}  | ${2}  | ${[-1000]}         | ${0}     | ${3}   | ${false}
    ${'first card does not go back'}          | ${5}  | ${0}  | ${[100, 100]}      | ${0}     | ${0}   | ${false}
    ${'first card flung back does not move'}  | ${5}  | ${0}  | ${[40]}            | ${2000}  | ${0}   | ${false}
    ${'last card does not go on'}             | ${5}  | ${4}  | ${[-100, -100]}    | ${0}     | ${4}   | ${true}
    ${'single card: up stays and says so'}    | ${1}  | ${0}  | ${[-300]}          | ${-2000} | ${0}   | ${true}
    ${'single card: down does nothing'}       | ${1}  | ${0}  | ${[300]}           | ${2000}  | ${0}   | ${false}
    ${'direction is fixed by the first move'} | ${5}  | ${2}  | ${[-40, 200]}      | ${0}     | ${2}   | ${false}
    ${'a still first report decides nothing'} | ${5}  | ${2}  | ${[0, -160]}       | ${0}     | ${3}   | ${false}
  `('$name', ({ count, index, moves, velocity, landed, endReached }) => {
    const out = drag(deck(count, index), H / 2, moves, velocity);
    expect(out.state.currentIndex).toBe(landed);
    expect(out.endReached).toBe(endReached);
    expect(out.state.isFlipping).toBe(false);
    expect(out.state.isDragging).toBe(false);
    // The flag raised by pulling up on the last card must be spent on release, or a later drag
    // would report the end again.
    expect(out.state.noMoreCardsPending).toBe(false);
  });

  // The radius is the touch's distance from the middle, but at least a quarter of the height. A
  // touch 10 px off the middle therefore still gets 150, while one at 10 px from the top gets 290.
  it('the fold radius grows with the distance from the middle line', () => {
    expect(dragStart(deck(3), 0, H / 2, H).foldRadius).toBe(H / 4);
    expect(dragStart(deck(3), 0, H / 2 + 10, H).foldRadius).toBe(H / 4);
    expect(dragStart(deck(3), 0, 10, H).foldRadius).toBe(H / 2 - 10);
    // far from the middle 150 px no longer flips
    expect(drag(deck(3), 10, [-151], 0).state.currentIndex).toBe(0);
    // With a radius of 290 the offset of -291 is just past the fold, so even a release at zero
    // speed goes on to the next card.
    expect(drag(deck(3), 10, [-291], 0).state.currentIndex).toBe(1);
  });

  // The value is d / r up to the radius and (2r - d) / r beyond it. With r = 150, offsets of 75
  // and 225 both give 0.5, and only isSecondHalf tells them apart. At exactly 150 the value is 1
  // and the phase is still the first.
  it('the controller value rises over the first radius and falls over the second', () => {
    let s = dragStart(deck(3), 0, H / 2, H);
    const seen: [number, boolean][] = [];
    for (const dy of [-75, -75, -75, -75]) {
      s = dragUpdate(s, dy);
      seen.push([Number(s.value.toFixed(3)), s.isSecondHalf]);
    }
    expect(seen).toEqual([
      [0.5, false],
      [1, false],
      [0.5, true],
      [0, true],
    ]);
    // clamped asymmetrically: up may pass 2r by 0.01, down stops 0.01 short
    expect(s.dragOffset).toBeCloseTo(-300);
    // The deck stands on card 1 because a downward drag on card 0 is held at offset 0 and would
    // never reach the clamp.
    let d = dragStart(deck(3, 1), 0, H / 2, H);
    d = dragUpdate(d, 1000);
    expect(d.dragOffset).toBeCloseTo(300 - 0.01, 5);
  });

  it('animations take 200 ms scaled by the distance left', () => {
    let s = dragStart(deck(3), 0, H / 2, H);
    s = dragUpdate(s, -75); // v = 0.5, phase 1
    // From 0.5 a slow release runs back to 0 in 200 * 0.5 = 100 ms. The fling below first covers
    // the 100 ms up to 1, then a full 200 ms down to 0.
    expect(settle(dragEnd(s, 0)).durations).toEqual([100]);
    expect(settle(dragEnd(s, -1000)).durations).toEqual([100, 200]);
  });

  it('a drag started during an animation takes over from where it stopped', () => {
    // Only the sign of the old offset survives a new drag: -100 with the controller stopped at 0.4
    // becomes -0.4. The direction is cleared, so the next move chooses it afresh.
    const mid = { ...deck(3), dragOffset: -100 };
    const s = dragStart(mid, 0.4, H / 2, H);
    expect(s.dragOffset).toBeCloseTo(-0.4);
    expect(s.flipDirection).toBe('none');
    expect(s.value).toBe(0.4);
  });
});

describe('empty deck and reloads', () => {
  it('a drag on an empty deck does nothing', () => {
    const empty = initialFlipState();
    const started = dragStart(empty, 0, 100, H);
    // toBe checks identity: an ignored call hands back the very same object, not an equal copy.
    expect(started).toBe(empty);
    expect(dragUpdate(started, -300)).toBe(empty);
    expect(dragEnd(started, -3000)).toEqual({ state: empty });
  });

  it('a reload in the middle of a flip puts the deck on its first card and ignores the landing', () => {
    let s = dragStart(deck(10, 4), 0, H / 2, H);
    s = dragUpdate(s, -200);
    const step = dragEnd(s, 0);
    const reloaded = setCardCount(step.state, 0);
    expect(reloaded).toMatchObject({ currentIndex: 0, cardCount: 0, isFlipping: false, isDragging: false });
    // The landing cannot move the index because the reload replaced the whole state, including the
    // 'next' that the release had stored in lastFlip, and an empty deck never moves.
    expect(animationDismissed(reloaded).state.currentIndex).toBe(0);
    expect(dragUpdate(reloaded, -50)).toBe(reloaded);
  });

  it('a drag held over a reload stops following the finger', () => {
    let s = dragStart(deck(10, 4), 0, H / 2, H);
    s = setCardCount(dragUpdate(s, -50), 0);
    // New cards arriving do not revive the drag. The empty count cleared isDragging and a non-zero
    // count leaves that flag alone, so later moves and the release pass through without effect.
    s = setCardCount(s, 20);
    expect(dragUpdate(s, -200).dragOffset).toBe(0);
    expect(dragEnd(s, 0).animation).toBeUndefined();
  });
});

describe('flips without a drag', () => {
  // The two ends differ: stepping back from the first card is silently ignored, while stepping on
  // from the last reports endReached. Neither starts an animation.
  it.each`
    toward        | index | landed | endReached
    ${'previous'} | ${0}  | ${0}   | ${false}
    ${'previous'} | ${3}  | ${2}   | ${false}
    ${'next'}     | ${3}  | ${4}   | ${false}
    ${'next'}     | ${4}  | ${4}   | ${true}
  `('$toward from card $index lands on $landed', ({ toward, index, landed, endReached }) => {
    const out = settle(flipBy(deck(5, index), 0, toward));
    expect(out.state.currentIndex).toBe(landed);
    expect(out.endReached).toBe(endReached);
  });

  it('runs through the edge-on position: 200 ms up, 200 ms back', () => {
    expect(settle(flipBy(deck(5, 3), 0, 'previous')).durations).toEqual([200, 200]);
  });

  it('is ignored while a flip is running', () => {
    const running = flipBy(deck(5, 3), 0, 'previous').state;
    expect(flipBy(running, 0.3, 'previous').state).toBe(running);
  });
});

describe('asking for more', () => {
  // Each drag of -200 passes the radius of 150 and lands one card further. The page size stands in
  // for the received count throughout, as no new page arrives, and inFlightAfterAsk says whether a
  // request stays open once made.
  function forwardFlips(pageSize: number, flips: number, inFlightAfterAsk: boolean) {
    let s = deck(pageSize);
    const asked: number[] = [];
    let inFlight = false;
    for (let i = 0; i < flips; i++) {
      const out = drag(s, H / 2, [-200], 0);
      s = out.state;
      if (wantsMore(s.currentIndex, s.lastFlip, pageSize, inFlight, false)) {
        asked.push(s.currentIndex);
        inFlight = inFlightAfterAsk;
      }
    }
    return asked;
  }

  it('asks once when a forward flip lands five before the end while a request runs', () => {
    expect(forwardFlips(10, 9, true)).toEqual([5]);
    expect(forwardFlips(20, 19, true)).toEqual([15]);
  });

  it('asks again on every landing past the mark once the earlier request failed', () => {
    // With no request open, each landing from index 5 to the last card at 9 asks anew, so a
    // failure is retried by simply reading on.
    expect(forwardFlips(10, 9, false)).toEqual([5, 6, 7, 8, 9]);
  });

  // The mark is the received count minus five, so 20 cards give 15. A page of 3 puts it at -2,
  // which lets even a landing on index 0 ask.
  it.each`
    index | lastFlip      | received | inFlight | exhausted | wanted
    ${15} | ${'next'}     | ${20}    | ${false} | ${false}  | ${true}
    ${14} | ${'next'}     | ${20}    | ${false} | ${false}  | ${false}
    ${19} | ${'next'}     | ${20}    | ${false} | ${false}  | ${true}
    ${15} | ${'previous'} | ${20}    | ${false} | ${false}  | ${false}
    ${15} | ${'next'}     | ${20}    | ${true}  | ${false}  | ${false}
    ${15} | ${'next'}     | ${20}    | ${false} | ${true}   | ${false}
    ${0}  | ${'next'}     | ${3}     | ${false} | ${false}  | ${true}
  `(
    'index $index of $received after $lastFlip: $wanted',
    ({ index, lastFlip, received, inFlight, exhausted, wanted }) => {
      expect(wantsMore(index, lastFlip, received, inFlight, exhausted)).toBe(wanted);
    },
  );

  it('says there is nothing more only at the true end of the source', () => {
    // Exhaustion is tested before the running request, and with neither the answer is to load.
    expect(endOfDeckAction(false, true)).toBe('noMore');
    expect(endOfDeckAction(true, false)).toBe('wait');
    expect(endOfDeckAction(false, false)).toBe('loadMore');
  });
});

describe('geometry', () => {
  // The value inside these states stays 0, since the pose and shade functions take the
  // controller's value as a separate argument.
  const up1: FlipState = { ...deck(5, 2), isFlipping: true, flipDirection: 'up', isSecondHalf: false };
  const up2: FlipState = { ...up1, isSecondHalf: true };
  const down1: FlipState = { ...up1, flipDirection: 'down' };
  const down2: FlipState = { ...down1, isSecondHalf: true };
  const v = 0.5;
  // Repeats the angle formula for v = 0.5, about 0.7854 radians, so the expected table does not
  // rest on the function under test.
  const a = 0.0001 + 0.5 * (Math.PI / 2 - 0.0001);

  function visible(s: FlipState) {
    const out: Record<string, [number, number]> = {};
    for (const offset of [-1, 0, 1]) {
      for (const half of ['upper', 'lower'] as const) {
        const p = halfPose(s, v, offset, half);
        if (p.visible) out[`${half}${offset}`] = [p.layer, Number(p.angle.toFixed(4))];
      }
    }
    return out;
  }

  // Every phase shows three halves: two flat ones on layer 0 at the minimum angle and one turning
  // on layer 2. The turning half changes card at the fold, and a lower half turns by the negative
  // angle.
  it.each`
    name           | state    | expected
    ${'up, 1st'}   | ${up1}   | ${{ upper0: [0, 0.0001], lower1: [0, 0.0001], lower0: [2, -a] }}
    ${'up, 2nd'}   | ${up2}   | ${{ upper0: [0, 0.0001], upper1: [2, a], lower1: [0, 0.0001] }}
    ${'down, 1st'} | ${down1} | ${{ 'upper-1': [0, 0.0001], upper0: [2, a], lower0: [0, 0.0001] }}
    ${'down, 2nd'} | ${down2} | ${{ 'upper-1': [0, 0.0001], lower0: [0, 0.0001], 'lower-1': [2, -a] }}
  `('$name phase shows the right halves', ({ state, expected }) => {
    // The expected angles carry full precision, so they are rounded to four places like those that
    // visible collects.
    const rounded = Object.fromEntries(
      Object.entries(expected as Record<string, [number, number]>).map(([k, [l, x]]) => [
        k,
        [l, Number(x.toFixed(4))],
      ]),
    );
    expect(visible(state)).toEqual(rounded);
  });

  it('shows only the current card when still', () => {
    expect(visible(deck(5, 2))).toEqual({ upper0: [0, 0], lower0: [0, 0] });
  });

  it('shades the flat half that is being uncovered or covered', () => {
    // The shade is 1 - v, hence 0.75 at 0.25. It sits over the flat half on the side where the
    // other half is turning, so it changes sides with the phase.
    expect([shadeOpacity(up1, 0.25, 'upper'), shadeOpacity(up1, 0.25, 'lower')]).toEqual([0, 0.75]);
    expect([shadeOpacity(up2, 0.25, 'upper'), shadeOpacity(up2, 0.25, 'lower')]).toEqual([0.75, 0]);
    expect([shadeOpacity(down1, 0.25, 'upper'), shadeOpacity(down1, 0.25, 'lower')]).toEqual([0.75, 0]);
    expect([shadeOpacity(down2, 0.25, 'upper'), shadeOpacity(down2, 0.25, 'lower')]).toEqual([0, 0.75]);
  });

  it('a half at the edge-on position is hidden', () => {
    // At v = 1 the angle reaches a quarter turn, which the pose function treats as hidden within a
    // tiny tolerance.
    expect(halfPose(up1, 1, 0, 'lower').visible).toBe(false);
  });

  it('card height and mounted window', () => {
    // The fixed bars take 56 + 40 from the 776 left after the insets, giving 680.
    expect(panelHeightFor(800, 24, 0)).toBe(680);
    expect(mountedWindow(0, 2000)).toEqual([0, 2]);
    expect(mountedWindow(1000, 2000)).toEqual([999, 1002]);
    expect(mountedWindow(1999, 2000)).toEqual([1998, 1999]);
    // An end below the start denotes an empty range, so a loop from first to last mounts nothing.
    expect(mountedWindow(0, 0)).toEqual([0, -1]);
  });
});

describe('pages arriving', () => {
  it('appends pages, drops a repeated list and empties on a reload', () => {
    const page1 = ['a', 'b'];
    const page2 = ['c'];
    let d = receiveList(emptyDeck<string>(), page1);
    // The repeat is recognised by the list's identity, not its contents; a fresh array with the
    // same items would be appended.
    d = receiveList(d, page1);
    d = receiveList(d, page2);
    expect(d).toMatchObject({ items: ['a', 'b', 'c'], itemsReceived: 3, isReloading: false });
    const reload = receiveList(d, null);
    expect(reload).toMatchObject({ items: [], itemsReceived: 0, isReloading: true, generation: 1 });
    expect(receiveList(reload, null)).toBe(reload);
    // An empty array is not the same value as the null before it, so it counts as a second reload
    // and raises the generation again.
    expect(receiveList(reload, [])).toMatchObject({ isReloading: true, generation: 2 });
    expect(receiveList(reload, ['x'])).toMatchObject({ items: ['x'], itemsReceived: 1, isReloading: false });
  });

  it('a first empty list is a reload too', () => {
    expect(receiveList(emptyDeck<string>(), [])).toMatchObject({ isReloading: true, itemsReceived: 0 });
  });
});

describe('jumpTo', () => {
  it('shows another card at once, still, keeping what the deck holds', () => {
    let s = setCardCount(initialFlipState(), 20);
    // The jump is made in the middle of a drag to show that it drops the drag state as well as
    // changing the index.
    s = dragStart(s, 0, 10, 600);
    s = dragUpdate(s, -50);
    const landed = jumpTo(s, 7);
    expect(landed).toMatchObject({
      currentIndex: 7,
      cardCount: 20,
      isDragging: false,
      isFlipping: false,
      value: 0,
    });
    expect(setCardCount(landed, 40).currentIndex).toBe(7);
    // A flip is accepted straight away because the jump cleared isDragging and isFlipping, either
    // of which would make flipBy return the state untouched.
    expect(flipBy(landed, 0, 'previous').state.lastFlip).toBe('previous');
  });
});
