// Starts the real server (shop, cloud and development SMS gateway) on a fresh in-memory
// database and a free port. The server modules are loaded by path at run time so that the
// app's typecheck does not take in the server's sources.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverSrc = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../server/src');

/** The part of a Kysely handle these tests use to prepare rows. */
export interface TestDb {
  insertInto(table: string): any;
  selectFrom(table: string): any;
  updateTable(table: string): any;
  deleteFrom(table: string): any;
}

export interface RunningServer {
  /** The server root URL, ending with "/". */
  root: string;
  db: TestDb;
  /**
   * A session token for the cloud user `uid`, signed in with the ten digits `mobile` (a number
   * of its own when not given; a user keeps its first number).
   */
  sessionFor(uid: string, mobile?: string): Promise<string>;
  close(): Promise<void>;
}

let counter = 0;
function nextMobile(): string {
  counter += 1;
  return `97${String(counter).padStart(8, '0')}`;
}

async function load<T>(relative: string): Promise<T> {
  return (await import(/* @vite-ignore */ path.join(serverSrc, relative))) as T;
}

/** A server of our own on 127.0.0.1, without demo data. */
export async function startShopServer(): Promise<RunningServer> {
  const { buildServer } = await load<{ buildServer: (o: object) => Promise<any> }>('app.ts');
  const { openDatabase } = await load<{ openDatabase: (o: object) => Promise<any> }>(
    'db/database.ts',
  );
  const { issueSession } = await load<{
    issueSession: (ctx: object, uid: string) => Promise<string>;
  }>('cloud/sessions.ts');

  const database = await openDatabase({ sqliteFile: ':memory:' });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-app-test-'));
  const app = await buildServer({ database, logger: false, settings: { dataDir, skipSeed: true } });
  const address: string = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    root: `${address}/`,
    db: database.db,
    async sessionFor(uid, mobile) {
      await database.db
        .insertInto('cloud_users')
        .values({
          uid,
          phone_number: `+91${mobile ?? nextMobile()}`,
          created_at: new Date().toISOString(),
        })
        .onConflict((oc: any) => oc.column('uid').doNothing())
        .execute();
      return issueSession({ database }, uid);
    },
    async close() {
      await app.close();
      await database.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
