// A face that fails to load (blocked, offline, slow) must leave the page in a sans face, not the
// browser's default serif.
const SANS = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';
const DEVANAGARI_SANS = `"Noto Sans Devanagari", "Nirmala UI", "Kohinoor Devanagari", Mangal, ${SANS}`;

/** The CSS stack for one of the app's families: the family, then faces the system may have. */
export function withFallback(family: string): string {
  return `${family}, ${family.includes('Devanagari') ? DEVANAGARI_SANS : SANS}`;
}
