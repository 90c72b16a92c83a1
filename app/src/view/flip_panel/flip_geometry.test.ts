/*
 * Checks the deck's column width against fixed window and card sizes, and which of 20 cards count
 * as in reach for hand-built states.
 */
import { cardWidthFor, inReach } from './flip_geometry';
import { dragStart, initialFlipState, setCardCount } from './flip_machine';

// The 9:16 width is clamped to 320..480 before the window caps it: a 432-high card gives 243,
// raised to 320, while 1344 gives 756, cut to 480.
it.each`
  window  | card    | width
  ${320}  | ${432}  | ${320}
  ${400}  | ${704}  | ${396}
  ${1280} | ${704}  | ${396}
  ${2560} | ${1344} | ${480}
  ${892}  | ${316}  | ${320}
  ${300}  | ${316}  | ${300}
`('a $window-wide window with a $card-high card draws a $width-wide column', ({ window, card, width }) => {
  expect(cardWidthFor(window as number, card as number)).toBe(width);
});

describe('which cards are drawn ready to turn in', () => {
  const at = (index: number) => ({ ...setCardCount(initialFlipState(), 20), currentIndex: index });
  // Starting a drag sets isFlipping, which lets both neighbours through whatever card the deck
  // last settled on.
  const dragging = (index: number) => dragStart(at(index), 0, 100, 600);
  // [state, settled, the cards in reach among 0..19]
  it.each([
    ['at rest where it settled', at(5), 5, [4, 5, 6]],
    ['just landed, not settled yet: the card coming in waits', at(5), 4, [4, 5]],
    ['landed back, not settled yet', at(5), 6, [5, 6]],
    ['a drag before the deck settled draws both neighbours at once', dragging(5), 4, [4, 5, 6]],
    ['after a jump far from where it settled, still the card on show', at(9), 0, [9]],
    ['at the first card', at(0), 0, [0, 1]],
  ] as const)('%s', (_name, state, settled, expected) => {
    const drawn = Array.from({ length: 20 }, (_, i) => i).filter((i) => inReach(state, i, settled));
    expect(drawn).toEqual(expected);
  });
});
