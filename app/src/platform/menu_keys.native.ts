/** A phone's menus are walked by the screen reader's swipes; there are no arrow keys to handle. */
export function useMenuKeys(): ((node: unknown) => void) | undefined {
  return undefined;
}
