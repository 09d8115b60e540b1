// Queries built and compiled once, then run again and again with new values. Building a query
// through Kysely's builder and compiling it to SQL costs more than running it on SQLite, and
// the hot paths (a session check, a placement) run the same few queries on every request. A
// reusable query is built from its arguments with every value swapped for a stand-in; the
// compiled SQL is kept per database dialect and per shape of the arguments (their fields and
// the lengths of their lists), and each run puts the real values where the stand-ins were.
//
// So the build function must pass its arguments' values into the query as they are: it may
// not look at them (no `??`, no branching on a value), only at their shape.
import type { CompiledQuery, Compilable, Kysely, QueryResult } from 'kysely';
import type { Database } from './schema';

/** A value's place in a compiled query's parameters. */
class StandIn {
  constructor(readonly index: number) {}
}

/** Whether `value` is an object whose fields are walked (not a date, not a query part). */
function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || value instanceof Date) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) {
    // Its values would be compiled into the SQL once and then kept for every run.
    throw new Error('A reusable query takes plain data: objects, arrays and values');
  }
  return true;
}

/** The leaves of `args` in walk order, and the shape they sit in. */
function flatten(args: unknown): { leaves: unknown[]; shape: string } {
  const leaves: unknown[] = [];
  const shape: string[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) {
      shape.push(`[${value.length}`);
      for (const item of value) walk(item);
      shape.push(']');
    } else if (isRecord(value)) {
      shape.push('{');
      for (const [name, member] of Object.entries(value)) {
        shape.push(name);
        walk(member);
      }
      shape.push('}');
    } else if (value === undefined) {
      // An undefined field is left out of an insert, so it changes the SQL.
      shape.push('u');
    } else {
      leaves.push(value);
      shape.push('v');
    }
  };
  walk(args);
  return { leaves, shape: shape.join(',') };
}

/** `args` with each leaf value swapped for its stand-in. */
function standIns<A>(args: A): A {
  let next = 0;
  const swap = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(swap);
    if (isRecord(value)) {
      return Object.fromEntries(
        Object.entries(value).map(([name, member]) => [name, swap(member)]),
      );
    }
    return value === undefined ? undefined : new StandIn(next++);
  };
  return swap(args) as A;
}

/** The most shapes kept for one query (lists of many lengths). */
const MAX_SHAPES = 64;

export interface ReusableQuery<A, R> {
  /** Runs the query with `args` on `db` (a transaction or the database). */
  run(db: Kysely<Database>, args: A): Promise<QueryResult<R>>;
}

/** A query `build` makes from its arguments, compiled once per dialect and shape. */
export function reusableQuery<A, R>(
  build: (db: Kysely<Database>, args: A) => Compilable<R>,
): ReusableQuery<A, R> {
  // Keyed by the dialect's adapter: a database and its transactions share it.
  const compiledBy = new WeakMap<object, Map<string, CompiledQuery<R>>>();
  return {
    run(db, args) {
      const adapter = db.getExecutor().adapter;
      let shapes = compiledBy.get(adapter);
      if (!shapes) {
        shapes = new Map();
        compiledBy.set(adapter, shapes);
      }
      const { leaves, shape } = flatten(args);
      let compiled = shapes.get(shape);
      if (!compiled) {
        compiled = build(db, standIns(args)).compile();
        if (shapes.size >= MAX_SHAPES) shapes.delete(shapes.keys().next().value!);
        shapes.set(shape, compiled);
      }
      const parameters = compiled.parameters.map((p) =>
        p instanceof StandIn ? leaves[p.index] : p,
      );
      return db.executeQuery<R>({ ...compiled, parameters });
    },
  };
}
