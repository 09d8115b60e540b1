// The searches' matching in SQL: a name holds the key as typed, or one of the key's one-letter-off
// forms (see the contract's search rule). Names found as typed come first.
import { sql, type Expression, type SqlBool } from 'kysely';
import { searchPatterns, type PatternLetter } from '@tolvaro/contract';

function likePattern(letters: PatternLetter[]): string {
  const body = letters.map((l) => (l === null ? '_' : l.replace(/[\\%_]/g, (c) => `\\${c}`)));
  return `%${body.join('')}%`;
}

/**
 * Whether the lower-cased `column` is found by `key`, and a rank to order by (0 when found as
 * typed, 1 when one letter off). An empty key finds everything, with no rank.
 */
export function nameSearch(column: string, key: string) {
  const [asTyped, ...nearly] = searchPatterns(key);
  const name = sql`lower(${sql.ref(column)})`;
  if (asTyped === undefined) {
    return { found: sql<SqlBool>`1 = 1` as Expression<SqlBool>, rank: null };
  }
  const exact = sql<SqlBool>`${name} like ${likePattern(asTyped)} escape '\\'`;
  const all = [
    exact,
    ...nearly.map((p) => sql<SqlBool>`${name} like ${likePattern(p)} escape '\\'`),
  ];
  return {
    found: sql<SqlBool>`(${sql.join(all, sql` or `)})` as Expression<SqlBool>,
    rank: sql<number>`case when ${exact} then 0 else 1 end`,
  };
}
