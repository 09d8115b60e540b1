// The databases a server benchmark runs on: a SQLite file in a temp folder, and with
// BENCH_DATABASE_URL a PostgreSQL database of its own on that server, created for the run and
// dropped afterwards, so the server named by the setting is left as it was.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openDatabase, type DatabaseHandle } from '../server/src/db/database';

async function adminQuery(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/**
 * Runs `bench` on a scratch SQLite file (`bench.sqlite` in a temp folder named after `prefix`,
 * which `bench` also gets), removed afterwards.
 */
export async function withSqliteDatabase(
  prefix: string,
  bench: (database: DatabaseHandle, dir: string) => Promise<void>,
): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const database = await openDatabase({ sqliteFile: path.join(dir, 'bench.sqlite') });
  try {
    await bench(database, dir);
  } finally {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Runs `bench` on a database `<name>_<time>` created on the PostgreSQL server at `serverUrl` and
 * dropped afterwards; `bench` also gets the scratch database's URL.
 */
export async function withPostgresDatabase(
  serverUrl: string,
  name: string,
  bench: (database: DatabaseHandle, url: string) => Promise<void>,
): Promise<void> {
  const dbName = `${name}_${Date.now()}`;
  await adminQuery(serverUrl, `CREATE DATABASE ${dbName}`);
  const url = new URL(serverUrl);
  url.pathname = `/${dbName}`;
  try {
    const database = await openDatabase({ databaseUrl: url.toString() });
    try {
      await bench(database, url.toString());
    } finally {
      await database.close();
    }
  } finally {
    await adminQuery(serverUrl, `DROP DATABASE IF EXISTS ${dbName} WITH (FORCE)`);
  }
}

/** Runs `bench` on SQLite, then on PostgreSQL when BENCH_DATABASE_URL names a server. */
export async function onEachBenchDatabase(
  names: { sqlitePrefix: string; postgresName: string },
  bench: (label: 'SQLite' | 'PostgreSQL', database: DatabaseHandle) => Promise<void>,
): Promise<void> {
  await withSqliteDatabase(names.sqlitePrefix, (database) => bench('SQLite', database));
  const serverUrl = process.env.BENCH_DATABASE_URL;
  if (serverUrl) {
    await withPostgresDatabase(serverUrl, names.postgresName, (database) =>
      bench('PostgreSQL', database),
    );
  }
}

/**
 * Runs `bench` on SQLite, then on PostgreSQL when BENCH_DATABASE_URL names a server, each with a
 * scratch folder besides its database (the SQLite file's folder; for PostgreSQL a temp folder
 * named after `sqlitePrefix`), removed afterwards; returns the rows of both runs in turn.
 */
export async function rowsOfEachBenchDatabase<Row>(
  names: { sqlitePrefix: string; postgresName: string },
  bench: (label: 'SQLite' | 'PostgreSQL', database: DatabaseHandle, dir: string) => Promise<Row[]>,
): Promise<Row[]> {
  const rows: Row[] = [];
  await withSqliteDatabase(names.sqlitePrefix, async (database, dir) => {
    rows.push(...(await bench('SQLite', database, dir)));
  });
  const serverUrl = process.env.BENCH_DATABASE_URL;
  if (serverUrl) {
    await withPostgresDatabase(serverUrl, names.postgresName, async (database) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), names.sqlitePrefix));
      try {
        rows.push(...(await bench('PostgreSQL', database, dir)));
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
  return rows;
}
