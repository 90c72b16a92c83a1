/** Phones name a loaded family alone: a family they lack falls back to the system face. */
export function withFallback(family: string): string {
  return family;
}
