/** A phone has no pointer to hover with: the text for it goes to screen readers only. */
export function hoverTitle(_text: string): undefined {
  return undefined;
}
