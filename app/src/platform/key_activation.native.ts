/** A phone has no keys to activate a control with; the screen reader's double tap is its press. */
export function useKeyActivation(
  _onActivate: () => void,
  _keys?: readonly string[],
): ((node: unknown) => void) | undefined {
  return undefined;
}
