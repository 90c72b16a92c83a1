// A search is its words: a story matches when its search text holds every one of them, in any
// order and anywhere ("Hospital Chennai" finds stories that name both).

/** More words than this add nothing a reader needs and only slow the scan. */
export const MAX_SEARCH_WORDS = 8;

/** The lower-cased words of a search, each once, at most `MAX_SEARCH_WORDS`; none for blank text. */
export function searchWords(search: string): string[] {
  const words = search.toLowerCase().split(/\s+/u).filter(Boolean);
  return [...new Set(words)].slice(0, MAX_SEARCH_WORDS);
}

/** A LIKE pattern that finds `word` anywhere, its own % and _ (and the escape) taken literally. */
export function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
}
