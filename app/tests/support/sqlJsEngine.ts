// sql.js as the tests run it: the same engine and wasm the browser loads, read from disk.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { ClientDatabaseProvider } from '../../src/backend/database/ClientDatabaseProvider';
import type { ByteStore } from '../../src/backend/database/byteStore';
import { DATABASE_NAME } from '../../src/backend/database/schema';
import { SqlJsConnection } from '../../src/backend/database/sqlJsConnection';

const require = createRequire(import.meta.url);
let engine: Promise<SqlJsStatic> | null = null;

/** The sql.js engine, loaded once per test file. */
export function sqlJs(): Promise<SqlJsStatic> {
  if (!engine) {
    const wasm = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
    engine = initSqlJs({
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    });
  }
  return engine;
}

/** A holder whose "Tolvaro.db" is kept in `store`. */
export function providerOver(store: ByteStore): ClientDatabaseProvider {
  return ClientDatabaseProvider.over(async () =>
    SqlJsConnection.open(await sqlJs(), DATABASE_NAME, store),
  );
}
