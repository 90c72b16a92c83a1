/** A ref that makes Enter and Space activate a link-like control, where there are keys. */
export type UseKeyActivation = (
  onActivate: () => void,
  keys?: readonly string[],
) => ((node: unknown) => void) | undefined;
