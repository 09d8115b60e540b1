// The one rule both searches follow, on the server and on the phone: a name is found by the
// words as typed, or (for four letters and more) by words one letter off: one letter missing,
// one too many or one wrong, so "brad" finds "bread".

/** The longest search text the server takes, and the search fields let a customer type. */
export const searchTextMaxLength = 100;

/** A letter of a search pattern, or null for any one letter. */
export type PatternLetter = string | null;

/** Keys shorter than this are matched as typed only. */
export const FUZZY_SEARCH_MIN_LENGTH = 4;
/** Longer keys are matched as typed only: each letter adds patterns. */
export const FUZZY_SEARCH_MAX_LENGTH = 30;

/** The key as it is compared: trimmed, lower case, single spaces. */
export function normalSearchKey(key: string): string {
  return key.trim().toLowerCase().replace(/\s+/g, ' ');
}

/**
 * The patterns a name must hold one of, the key as typed first. Empty for an empty key (which
 * every name holds).
 */
export function searchPatterns(key: string): PatternLetter[][] {
  const letters = [...normalSearchKey(key)];
  if (letters.length === 0) return [];
  const patterns: PatternLetter[][] = [letters];
  if (letters.length >= FUZZY_SEARCH_MIN_LENGTH && letters.length <= FUZZY_SEARCH_MAX_LENGTH) {
    for (let i = 0; i < letters.length; i++) {
      patterns.push(letters.map((l, j) => (j === i ? null : l)));
      patterns.push(letters.filter((_, j) => j !== i));
      if (i > 0) patterns.push([...letters.slice(0, i), null, ...letters.slice(i)]);
    }
  }
  const seen = new Set<string>();
  return patterns.filter((p) => {
    const id = JSON.stringify(p);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Whether `name` is found by `key` under the rule above. */
export function nameMatches(name: string, key: string): boolean {
  const patterns = searchPatterns(key);
  if (patterns.length === 0) return true;
  const text = normalSearchKey(name);
  return patterns.some((p) =>
    new RegExp(
      p.map((l) => (l === null ? '.' : l.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))).join(''),
    ).test(text),
  );
}
