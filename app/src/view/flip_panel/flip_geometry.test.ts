import { cardWidthFor } from './flip_geometry';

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
