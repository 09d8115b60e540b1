// Kysely's PostgreSQL driver sends every query unnamed, so the server parses and plans it again
// on each run. This pool hands out clients that name each query by its SQL text, so that a
// connection parses a query once and then only binds new values to it. Queries are named only
// once the schema is settled (after the migrations: a statement kept across a change of its
// table's columns would fail), and each connection keeps at most MAX_NAMED_PER_CONNECTION of
// them; beyond that, queries go unnamed as before. Should the schema change under a running
// process all the same (another process migrating), a kept statement whose result changed
// fails before it runs: that connection then stops naming, and the query runs once more
// unnamed.
import { createHash } from 'node:crypto';
import type pg from 'pg';
import type { PostgresPool, PostgresPoolClient } from 'kysely';

/** The most statements one connection keeps by name. */
export const MAX_NAMED_PER_CONNECTION = 500;

/** PostgreSQL's refusal to run a kept statement whose result columns changed. */
const STALE_STATEMENT = '0A000';

/** The names of SQL texts seen, kept for as many texts as connections keep statements. */
const names = new Map<string, string>();

function nameOf(text: string): string {
  let name = names.get(text);
  if (name === undefined) {
    name = `q${createHash('sha1').update(text).digest('hex').slice(0, 24)}`;
    if (names.size >= MAX_NAMED_PER_CONNECTION) names.delete(names.keys().next().value!);
    names.set(text, name);
  }
  return name;
}

export interface PreparingPool extends PostgresPool {
  /** From now on, queries are named (call once the migrations are done). */
  nameQueries(): void;
}

export function preparingPool(pool: pg.Pool): PreparingPool {
  let naming = false;
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => {
    const named = new Set<string>();
    let stale = false;
    const face = {
      query: async (query: unknown, values?: unknown[]) => {
        if (naming && !stale && typeof query === 'string') {
          const name = nameOf(query);
          if (named.has(name) || named.size < MAX_NAMED_PER_CONNECTION) {
            named.add(name);
            try {
              return await client.query({ name, text: query, values });
            } catch (error) {
              if ((error as { code?: unknown }).code !== STALE_STATEMENT) throw error;
              stale = true;
            }
          }
        }
        return client.query(query as string, values);
      },
      release: (destroy?: boolean) => client.release(destroy),
    };
    return face as unknown as PostgresPoolClient;
  };
  return {
    async connect() {
      const client = await pool.connect();
      let face = wrapped.get(client);
      if (!face) {
        face = wrap(client);
        wrapped.set(client, face);
      }
      return face;
    },
    end: () => pool.end(),
    nameQueries: () => {
      naming = true;
    },
  };
}
