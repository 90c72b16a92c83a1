/** Phones draw Devanagari with their own system face: nothing to load. */
export function useLanguagePageFace(): string | undefined {
  return undefined;
}
