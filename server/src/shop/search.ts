// The searches' matching: which names a key finds (the contract's search rule) and how the
// database's name index narrows the names to look at.
//
// A name found by the key holds it as typed, or (for 4 to 30 letters) a form one letter off. A
// form one letter off still holds one half of the key untouched, so the index is asked for
// names holding either half, and the rule is checked on those candidates only. Keys of 4 or 5
// letters have halves too short for the index: their pieces are their first and last three
// letters, and their first and last two at a word's start or end. Keys of one or two letters
// are found at a word's start. Every index question reads at most `SEARCH_CANDIDATE_LIMIT`
// names, whatever the key.
import { PostgresAdapter, sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import {
  distanceBetween,
  NEARBY_RADIUS_KM,
  FUZZY_SEARCH_MAX_LENGTH,
  FUZZY_SEARCH_MIN_LENGTH,
  normalSearchKey,
  type GeoPoint,
  type PatternLetter,
} from '@tolvaro/contract';
import type { Database } from '../db/schema';
import type { DialectName } from '../db/dialect';
import { boundingBox, withinCircle } from '../cloud/documents/geo';

/** The most names one index question reads. */
export const SEARCH_CANDIDATE_LIMIT = 500;

function likePattern(letters: PatternLetter[]): string {
  const body = letters.map((l) => (l === null ? '_' : l.replace(/[\\%_]/g, (c) => `\\${c}`)));
  return `%${body.join('')}%`;
}

/** The key's rule, ready for the many names it is tried on. */
export interface KeyRule {
  /** The key as compared; empty finds everything. */
  key: string;
  /** 0 when the name holds the key as typed, 1 when a form one letter off, null otherwise. */
  rank(name: string): 0 | 1 | null;
}

export function keyRule(key: string): KeyRule {
  const normal = normalSearchKey(key);
  const letters = [...normal];
  const fuzzy =
    letters.length >= FUZZY_SEARCH_MIN_LENGTH && letters.length <= FUZZY_SEARCH_MAX_LENGTH;
  const nearly = fuzzy ? oneEditMatcher(letters) : () => false;
  return {
    key: normal,
    rank(name) {
      const text = normalSearchKey(name);
      if (text.includes(normal)) return 0;
      return nearly(text) ? 1 : null;
    },
  };
}

/**
 * Whether a text holds a stretch at most one letter off `key` (one missing, one extra or one
 * wrong: the contract's forms one letter off), for keys of at most 30 letters. One pass over
 * the text, keeping as bits which beginnings of the key end at the current letter with no
 * change (`exact`) and with at most one (`once`).
 */
export function oneEditMatcher(key: string[]): (text: string) => boolean {
  const masks = new Map<string, number>();
  key.forEach((letter, j) => masks.set(letter, (masks.get(letter) ?? 0) | (1 << j)));
  const whole = 1 << (key.length - 1);
  return (text) => {
    if (key.length <= 1) return true;
    let exact = 0;
    // The key's first letter left out: a beginning of one letter, with one change.
    let once = 1;
    for (const letter of text) {
      const mask = masks.get(letter) ?? 0;
      const nextExact = ((exact << 1) | 1) & mask;
      once =
        (((once << 1) | 1) & mask) | // the letter matches
        ((exact << 1) | 1) | // the letter replaces the key's next one
        exact | // the letter is one too many
        ((nextExact << 1) | 1); // the key's next letter is left out
      exact = nextExact;
      if (once & whole) return true;
    }
    return false;
  };
}

/**
 * The pieces the index is asked for: every name the key finds holds one of `asTyped` (or one of
 * `nearly` for a form one letter off). A blank at a piece's start or end stands for a word's
 * edge.
 */
export function searchPieces(key: string): { asTyped: string[]; nearly: string[] } {
  const letters = [...normalSearchKey(key)];
  const n = letters.length;
  const part = (from: number, to: number) => letters.slice(from, to).join('');
  if (n === 0) return { asTyped: [], nearly: [] };
  const asTyped = n <= 2 ? [` ${part(0, n)}`] : [part(0, n)];
  if (n < FUZZY_SEARCH_MIN_LENGTH || n > FUZZY_SEARCH_MAX_LENGTH) return { asTyped, nearly: [] };
  if (n >= 6) {
    const half = Math.floor(n / 2);
    return { asTyped, nearly: [part(0, half), part(half, n)] };
  }
  return {
    asTyped,
    nearly: [part(0, 3), part(n - 3, n), ` ${part(0, 2)}`, `${part(n - 2, n)} `],
  };
}

/** A name of the index: a product's or store's id and its name. */
export interface IndexedName {
  id: number;
  name: string;
}

export type NameIndex = 'products' | 'stores';

const wordLetter = /[\p{L}\p{M}\p{N}]/u;

/**
 * Whether PostgreSQL's trigram index can narrow `LIKE '%piece%'`: a piece without a trigram of
 * letters or digits would read the whole index, so such a piece is not asked for. A word gives
 * trigrams when it has three letters, or two at a word's end, or one at a word's start.
 */
export function postgresIndexable(piece: string): boolean {
  const chars = [...piece];
  let start = 0;
  while (start < chars.length) {
    if (!wordLetter.test(chars[start]!)) {
      start += 1;
      continue;
    }
    let end = start;
    while (end < chars.length && wordLetter.test(chars[end]!)) end += 1;
    const length = end - start;
    const afterEdge = start > 0;
    const beforeEdge = end < chars.length;
    if (length >= 3 || (afterEdge && length >= 1) || (beforeEdge && length >= 2)) return true;
    start = end;
  }
  return false;
}

/** Names of the index that hold one of the pieces, at most `SEARCH_CANDIDATE_LIMIT`. */
export async function indexedNames(
  db: Kysely<Database>,
  dialect: DialectName,
  index: NameIndex,
  pieces: string[],
): Promise<IndexedName[]> {
  if (pieces.length === 0) return [];
  if (dialect === 'sqlite') {
    const table = sql.table(index === 'products' ? 'shop_product_names' : 'shop_store_names');
    const match = pieces.map((p) => `"${p.replace(/ /g, '  ').replace(/"/g, '""')}"`).join(' OR ');
    const { rows } = await sql<IndexedName>`select rowid as id, name from ${table}
      where ${table} match ${match} limit ${SEARCH_CANDIDATE_LIMIT}`.execute(db);
    return rows;
  }
  const usable = pieces.filter(postgresIndexable);
  if (usable.length === 0) return [];
  const column = index === 'products' ? sql.ref('title') : sql.ref('name');
  const spaced = sql`shop_search_text(${column})`;
  const holds = sql.join(
    usable.map((p) => sql`${spaced} like ${likePattern([...p])}`),
    sql` or `,
  );
  const query =
    index === 'products'
      ? sql<IndexedName>`select id, title as name from shop_products
          where deleted_at is null and (${holds}) limit ${SEARCH_CANDIDATE_LIMIT}`
      : sql<IndexedName>`select seller_id as id, name from shop_stores
          where (${holds}) limit ${SEARCH_CANDIDATE_LIMIT}`;
  const { rows } = await query.execute(db);
  return rows;
}

/** The ids a key finds among `names`: those holding it as typed, then those one letter off. */
export function sortFound(
  names: Iterable<IndexedName>,
  rule: KeyRule,
): { asTyped: number[]; nearly: number[] } {
  const asTyped = new Set<number>();
  const nearly = new Set<number>();
  for (const { id, name } of names) {
    if (asTyped.has(id) || nearly.has(id)) continue;
    const rank = rule.rank(name);
    if (rank === 0) asTyped.add(id);
    else if (rank === 1) nearly.add(id);
  }
  return { asTyped: [...asTyped], nearly: [...nearly] };
}

/**
 * The ids of the index's names that the key finds, through the index: a bounded read whatever
 * the key. Not for the empty key, which finds everything.
 */
export async function findNames(
  db: Kysely<Database>,
  dialect: DialectName,
  index: NameIndex,
  rule: KeyRule,
  enough: number,
): Promise<{ asTyped: number[]; nearly: number[] }> {
  const pieces = searchPieces(rule.key);
  // Names found as typed come first: once there are enough of them for the reply, names one
  // letter off would not be shown, and are not looked for.
  const typed = await indexedNames(db, dialect, index, pieces.asTyped);
  const found = sortFound(typed, rule);
  if (pieces.nearly.length === 0 || found.asTyped.length >= enough) return found;
  const near = await indexedNames(db, dialect, index, pieces.nearly);
  return sortFound([...typed, ...near], rule);
}

/** `column` is one of `ids`, sent as one value whatever their number. */
export function oneOf(dialect: DialectName, column: string, ids: number[]): RawBuilder<SqlBool> {
  if (dialect === 'sqlite') {
    return sql<SqlBool>`${sql.ref(column)} in (select value from json_each(${JSON.stringify(ids)}))`;
  }
  return sql<SqlBool>`${sql.ref(column)} = any(${ids}::int[])`;
}

/** The most stores counted as near the customer; the nearest ones when more are. */
export const NEAR_STORE_LIMIT = 500;

/**
 * The stores within 5 km of `point` (the nearby rule of the home's store list), nearest first,
 * at most `NEAR_STORE_LIMIT`; read through the stores' position index.
 */
export async function storesNear(db: Kysely<Database>, point: GeoPoint): Promise<IndexedName[]> {
  const near = { ...point, radiusKm: NEARBY_RADIUS_KM };
  const box = boundingBox(near);
  const rows = await db
    .selectFrom('shop_stores')
    .select(['seller_id as id', 'name', 'latitude', 'longitude'])
    .where('latitude', '>=', box.minLatitude)
    .where('latitude', '<=', box.maxLatitude)
    .where((eb) =>
      eb.or(
        box.longitudes.map(([west, east]) =>
          eb.and([eb('longitude', '>=', west), eb('longitude', '<=', east)]),
        ),
      ),
    )
    .limit(NEAR_STORE_LIMIT * 4)
    .execute();
  return rows
    .filter((r) => withinCircle(near, r))
    .map((r) => ({ id: r.id, name: r.name, metres: distanceBetween(point, r) }))
    .sort((a, b) => a.metres - b.metres || a.id - b.id)
    .slice(0, NEAR_STORE_LIMIT)
    .map(({ id, name }) => ({ id, name }));
}

/** Both lists of `b` added to `a`, a name found as typed in either counting as such. */
export function mergeFound(
  a: { asTyped: number[]; nearly: number[] },
  b: { asTyped: number[]; nearly: number[] },
): { asTyped: number[]; nearly: number[] } {
  const asTyped = [...new Set([...a.asTyped, ...b.asTyped])];
  const typed = new Set(asTyped);
  const nearly = [...new Set([...a.nearly, ...b.nearly])].filter((id) => !typed.has(id));
  return { asTyped, nearly };
}

/** The dialect a query builder speaks, for the few queries written for each. */
export function dialectOf(db: Kysely<Database>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
