// Prepared statements kept for reuse under Kysely on better-sqlite3. Kysely prepares every
// query it runs; the same few queries run on every request, so each SQL text is prepared once
// and its statement reused. The least recently used ones give way beyond `capacity`.
import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

export const STATEMENT_CACHE_CAPACITY = 500;

export interface CachingDatabase extends SqliteDatabase {
  /** How many statements are kept now. */
  readonly cachedStatements: number;
  /** How many times a statement was prepared rather than reused. */
  readonly prepareCount: number;
}

export function cachingDatabase(
  sqlite: SQLite.Database,
  capacity = STATEMENT_CACHE_CAPACITY,
): CachingDatabase {
  const statements = new Map<string, SqliteStatement>();
  let prepared = 0;
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    get cachedStatements() {
      return statements.size;
    },
    get prepareCount() {
      return prepared;
    },
    prepare(sql: string): SqliteStatement {
      const kept = statements.get(sql);
      if (kept) {
        // Moved to the back: the map's order is the order of last use.
        statements.delete(sql);
        statements.set(sql, kept);
        return kept;
      }
      const statement = sqlite.prepare(sql);
      prepared += 1;
      statements.set(sql, statement);
      if (statements.size > capacity) statements.delete(statements.keys().next().value!);
      return statement;
    },
    close() {
      statements.clear();
      sqlite.close();
    },
  };
}
