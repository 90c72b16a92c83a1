/** On a phone nothing takes focus by Tab; hiding from the screen reader is enough. */
export function useInert(_inert: boolean): ((node: unknown) => void) | undefined {
  return undefined;
}
