// The layout of "Tolvaro.db": its version, the tables a new file gets and the upgrade of older
// files. The version is kept in the file itself (PRAGMA user_version).
import type { SqlConnection } from './connection';

export const DATABASE_NAME = 'Tolvaro.db';
export const SCHEMA_VERSION = 3;

/** The tables of a new file, created in this order. */
export const CREATE_STATEMENTS = [
  'CREATE TABLE Cart (id integer primary key,pid TEXT ,title TEXT,img1 TEXT,price TEXT,offer_percentage TEXT,offer_price TEXT,adunit_type TEXT,adunit TEXT,variant TEXT,del_charge TEXT,seller_uid TEXT,qty integer,seller_mobile TEXT,seller_name TEXT)',
  'CREATE TABLE Deladdress (id integer primary key,name TEXT,place TEXT,address TEXT,pincode TEXT,email TEXT,mobno TEXT)',
  'CREATE TABLE DBModel (id integer,status TEXT ,value integer)',
] as const;

/** Columns that version-1 files get on upgrade; nothing writes or reads them. */
export const VERSION_1_UPGRADE = [
  'ALTER TABLE Cart ADD COLUMN newstock integer;',
  'ALTER TABLE Cart ADD COLUMN uid integer;',
] as const;

/** A versioned layout: what a new file gets and how an older one is brought up to date. */
export interface Schema {
  version: number;
  onCreate(db: SqlConnection): Promise<void>;
  onUpgrade(db: SqlConnection, oldVersion: number, newVersion: number): Promise<void>;
}

async function runInOrder(db: SqlConnection, statements: readonly string[]): Promise<void> {
  for (const sql of statements) await db.execute(sql);
}

export const tolvaroSchema: Schema = {
  version: SCHEMA_VERSION,
  onCreate: (db) => runInOrder(db, CREATE_STATEMENTS),
  async onUpgrade(db, oldVersion) {
    // Only version-1 files lack the two columns; a version-2 file needs no change.
    if (oldVersion < 2) await runInOrder(db, VERSION_1_UPGRADE);
  },
};

/** The schema version stored in the file; 0 for a new file. */
export async function storedVersion(db: SqlConnection): Promise<number> {
  const [row] = await db.select('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/**
 * Brings an open file to `schema`: creates a new one, upgrades an older one, in one transaction
 * together with the new version number. A newer file is left as it is (there is no downgrade).
 */
export async function applySchema(db: SqlConnection, schema: Schema): Promise<void> {
  const current = await storedVersion(db);
  if (current >= schema.version) return;
  if (!Number.isInteger(schema.version)) throw new TypeError('schema versions are whole numbers');
  await db.transaction(async () => {
    if (current === 0) await schema.onCreate(db);
    else await schema.onUpgrade(db, current, schema.version);
    // PRAGMA takes no bound parameters; the version is a checked whole number.
    await db.execute(`PRAGMA user_version = ${schema.version}`);
  });
}
