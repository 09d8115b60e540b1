// Writes that arrive together on SQLite share one commit, each caller is answered only once
// that commit is on the disk, and a write that fails takes none of the others with it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql, type Generated, type Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../../src/db/database';

describe('shared commits on SQLite', () => {
  let dir: string;
  let handle: DatabaseHandle;
  // The notes table exists only in this test, so its shape is declared here and the handle is cast
  // to it below.
  let db: Kysely<{ notes: { id: Generated<number>; text: string } }>;
  /** A second connection to the file: it sees committed data only. */
  let outside: SQLite.Database;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-shared-commits-'));
    const file = path.join(dir, 'db.sqlite');
    handle = await openDatabase({ sqliteFile: file });
    db = handle.db as unknown as typeof db;
    // The unique constraint on text is what the rollback test uses to make a plain insert fail.
    await sql`create table notes (id integer primary key, text text not null unique)`.execute(db);
    // Opened last, because a read-only connection cannot create the file it reads.
    outside = new SQLite(file, { readonly: true });
  });
  // Both connections close before the folder is removed, so that no open file stands in the way of
  // the deletion.
  afterEach(async () => {
    outside.close();
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Since text is unique, the count is 1 once the note is committed and 0 before that.
  const committed = (text: string) =>
    outside.prepare('select count(*) as n from notes where text = ?').get(text) as { n: number };

  it('commits 40 writes sent together in a few commits and answers each after its commit', async () => {
    // Opening the database and creating the table may already have been counted, so only the
    // difference from here on matters.
    const before = handle.commitCounts!().writing;
    const seenOnAnswer = await Promise.all(
      Array.from({ length: 40 }, async (_, i) => {
        const text = `note ${i}`;
        // Odd notes go through a transaction that also reads after its write, even ones are single
        // statements, so both kinds have to share commits.
        if (i % 2) {
          await db.transaction().execute(async (trx) => {
            await trx.insertInto('notes').values({ text }).execute();
            await trx.selectFrom('notes').select('id').execute();
          });
        } else {
          await db.insertInto('notes').values({ text }).execute();
        }
        // Read straight after the caller's own await: an answer given ahead of its commit would
        // show up as 0 here.
        return committed(text).n;
      }),
    );
    expect(seenOnAnswer).toEqual(Array(40).fill(1));
    // One commit for each write would make 40, so at most 4 means about ten or more writes per
    // commit on average.
    expect(handle.commitCounts!().writing - before).toBeLessThanOrEqual(4);
  });

  it('rolls back only the failing writes of a shared commit', async () => {
    const results = await Promise.allSettled(
      Array.from({ length: 12 }, async (_, i) => {
        // With 12 writes, 1, 5 and 9 throw after inserting, 2, 6 and 10 repeat an existing text,
        // and 0, 3, 4, 7, 8 and 11 succeed. Number 2 fails only because write 0 has stored 'kept
        // 0' ahead of it.
        if (i % 4 === 1) {
          // A transaction that wrote, then failed.
          await db.transaction().execute(async (trx) => {
            await trx
              .insertInto('notes')
              .values({ text: `lost ${i}` })
              .execute();
            throw new Error(`refused ${i}`);
          });
        } else if (i % 4 === 2) {
          // A statement refused by a constraint, outside a transaction.
          await db.insertInto('notes').values({ text: 'kept 0' }).execute();
        } else {
          await db.transaction().execute(async (trx) => {
            await trx
              .insertInto('notes')
              .values({ text: `kept ${i}` })
              .execute();
          });
        }
      }),
    );
    expect(results.map((r) => r.status)).toEqual(
      Array.from({ length: 12 }, (_, i) => (i % 4 === 1 || i % 4 === 2 ? 'rejected' : 'fulfilled')),
    );
    // pluck returns the bare text of each row, and ordering by id also shows that the surviving
    // writes kept the order in which they were sent.
    const texts = outside.prepare('select text from notes order by id').pluck().all();
    expect(texts).toEqual(['kept 0', 'kept 3', 'kept 4', 'kept 7', 'kept 8', 'kept 11']);
  });

  it('answers a read outside a transaction from committed data, without waiting for a writer', async () => {
    await db.insertInto('notes').values({ text: 'old' }).execute();
    // Replaced once the transaction below has inserted its row; until finish is called, that
    // transaction stays open.
    let finish = () => {};
    const writing = db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ text: 'new' }).execute();
      await new Promise<void>((resolve) => (finish = resolve));
    });
    // Gives the transaction time to insert and to set finish. Calling the empty placeholder
    // instead would leave the transaction open and the test hanging.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // finish is called only after this read, so a read that queued behind the writer would never
    // return.
    const seen = await db.selectFrom('notes').select('text').orderBy('id').execute();
    expect(seen.map((r) => r.text)).toEqual(['old']);
    finish();
    await writing;
    const after = await db.selectFrom('notes').select('text').orderBy('id').execute();
    expect(after.map((r) => r.text)).toEqual(['old', 'new']);
  });

  it('answers a lone read at once and a lone write after its own commit', async () => {
    // Taken before the read as well as the write, so a difference of exactly 1 also shows that the
    // read added no writing commit.
    const before = handle.commitCounts!();
    await db.selectFrom('notes').select('id').execute();
    await db.insertInto('notes').values({ text: 'alone' }).execute();
    expect(committed('alone').n).toBe(1);
    const after = handle.commitCounts!();
    expect(after.writing - before.writing).toBe(1);
  });
});
