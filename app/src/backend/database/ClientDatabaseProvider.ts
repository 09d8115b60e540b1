// The phone's local database: the cart, the saved delivery addresses and the seller's product
// counter, in "Tolvaro.db". Every screen goes through the one holder, ClientDatabaseProvider.db.
import { MAX_LINE_QTY } from '@tolvaro/contract';
import { DBModel } from '../DbModel';
import { CartProducts } from '../models/CartProducts';
import { DelAddress } from '../models/DelAddress';
import { SharedPref } from '../SharedPreference';
import type { SqlConnection, SqlValue } from './connection';
import { applySchema, DATABASE_NAME, tolvaroSchema } from './schema';

/** Opens the database file (not yet brought to the schema). */
export type DatabaseOpener = () => Promise<SqlConnection>;

/** A product sits in the cart at most this many times (for example with different variants). */
export const MAX_CART_ROWS_PER_PRODUCT = 10;

/** A cart row's quantity goes no higher than an order line may carry. */
export const MAX_CART_ROW_QTY = MAX_LINE_QTY;

/**
 * What became of a product put into the cart: a new row, more of the row it already had (same
 * product, same variant), or nothing because it has 10 rows or its row is at the most a line
 * may carry.
 */
export type CartAddOutcome = 'added' | 'raised' | 'full' | 'atLimit';

const openOnThisPlatform: DatabaseOpener = async () => {
  // Loaded on first use so that the engines stay out of code that never opens the database.
  const { openPlatformConnection } = await import('./platform');
  return openPlatformConnection(DATABASE_NAME);
};

/** The database log: the developer console, one plain line each. */
function dbLog(line: string): void {
  console.log(line);
}

function insertSql(table: string, map: Record<string, SqlValue>, orReplace = false): string {
  const columns = Object.keys(map);
  const verb = orReplace ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  return `${verb} ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
}

function updateSql(table: string, map: Record<string, SqlValue>): string {
  const assignments = Object.keys(map).map((column) => `${column} = ?`);
  return `UPDATE ${table} SET ${assignments.join(', ')} WHERE id = ?`;
}

export class ClientDatabaseProvider {
  private static instance: ClientDatabaseProvider | null = null;

  /** The program-wide holder, created on first use. */
  static get db(): ClientDatabaseProvider {
    ClientDatabaseProvider.instance ??= new ClientDatabaseProvider(openOnThisPlatform);
    return ClientDatabaseProvider.instance;
  }

  /** A holder of its own over another source of the file (tests and benchmarks in Node). */
  static over(open: DatabaseOpener): ClientDatabaseProvider {
    return new ClientDatabaseProvider(open);
  }

  private opening: Promise<SqlConnection> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly sharedPref = new SharedPref('');
  private readonly prefsLoaded: Promise<void>;

  private constructor(private readonly open: DatabaseOpener) {
    this.prefsLoaded = this.sharedPref.initSharedPreference();
    // Started now, awaited only where "lastid" is written; a failure shows up there.
    this.prefsLoaded.catch(() => undefined);
  }

  /** The open database, opened and brought to the schema on first use. */
  get database(): Promise<SqlConnection> {
    if (!this.opening) {
      const opening = this.open().then(async (db) => {
        try {
          await applySchema(db, tolvaroSchema);
          return db;
        } catch (error) {
          await db.close().catch(() => undefined);
          throw error;
        }
      });
      // A failed open leaves no handle behind, so the next operation tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
      this.opening = opening;
    }
    return this.opening;
  }

  /**
   * Runs `work` after every operation issued before it, so a check and the insert it allows are
   * never interleaved with another caller's, and a read sees every write issued before it.
   */
  private async inTurn<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    const db = await this.database;
    const result = this.queue.then(() => work(db));
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** Runs `work` in turn as one transaction: all of it is kept and saved, or none. */
  private write<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.inTurn((db) => db.transaction(() => work(db)));
  }

  private read<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.inTurn(work);
  }

  /** Puts a product into the cart; 1 when it went in (a new row or more of its row), 0 when refused. */
  async addCartToDatabase(row: CartProducts, productId: string): Promise<number> {
    const outcome = await this.putInCart(row, productId);
    return outcome === 'added' || outcome === 'raised' ? 1 : 0;
  }

  /**
   * Puts a product into the cart. The row of the same product with the same variant takes the
   * quantity, up to the most a line may carry; otherwise a new row is added unless the product
   * already has 10.
   */
  async putInCart(row: CartProducts, productId: string = String(row.pid)): Promise<CartAddOutcome> {
    return this.write(async (db) => {
      const rows = await db.select('SELECT * FROM Cart WHERE pid = ?', [String(productId)]);
      dbLog(`pidCount: ${rows.length}`);
      const variant = row.variant ?? '';
      const same = rows.find((r) => String(r.variant ?? '') === variant);
      if (same) {
        const had = Number(same.qty ?? 0);
        if (had >= MAX_CART_ROW_QTY) return 'atLimit';
        const qty = Math.min(MAX_CART_ROW_QTY, had + Math.max(1, row.qty ?? 1));
        await db.execute('UPDATE Cart SET qty = ? WHERE id = ?', [qty, same.id]);
        dbLog(`Raised cart row ${String(same.id)} to ${qty}`);
        return 'raised';
      }
      if (rows.length >= MAX_CART_ROWS_PER_PRODUCT) return 'full';
      // SQLite gives the row the next id (one above the highest) in the same step as the insert.
      const map = { ...row.toMap(), id: null };
      const { lastInsertId } = await db.execute(insertSql('Cart', map), Object.values(map));
      dbLog(`Insert successfully with id cart ${lastInsertId}`);
      return 'added';
    });
  }

  /** Writes every column of a cart row back by its id; the number of rows changed. */
  async updateCart(row: CartProducts): Promise<number> {
    return this.write(async (db) => {
      const map = row.toMap();
      const { changes } = await db.execute(updateSql('Cart', map), [...Object.values(map), row.id]);
      return changes;
    });
  }

  /** Every cart row, newest first. */
  async getAllCartData(): Promise<CartProducts[]> {
    const rows = await this.read((db) => db.select('SELECT * FROM Cart ORDER BY id DESC'));
    dbLog(`responce from sqlite: ${JSON.stringify(rows)}`);
    return rows.map((r) => CartProducts.fromMap(r));
  }

  /** Empties the cart; the number of rows deleted. */
  async deleteCartData(): Promise<number> {
    dbLog('deleted cart');
    return this.write(async (db) => (await db.execute('DELETE FROM Cart')).changes);
  }

  /** Deletes the cart rows with these ids (the rows an order took); the number deleted. */
  async deleteCartRowsById(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    dbLog(`deleted cart rows ${ids.join(',')}`);
    return this.write(async (db) => {
      const marks = ids.map(() => '?').join(',');
      return (await db.execute(`DELETE FROM Cart WHERE id IN (${marks})`, [...ids])).changes;
    });
  }

  /** Every saved delivery address, newest first. */
  async getAllDelAddressData(): Promise<DelAddress[]> {
    const rows = await this.read((db) => db.select('SELECT * FROM Deladdress ORDER BY id DESC'));
    dbLog(`responce from sqlite address : ${JSON.stringify(rows)}`);
    return rows.map((r) => DelAddress.fromMap(r));
  }

  /**
   * Saves an address as an entry of its own (a number may have several: home, work, a
   * relative's), unless the very same address is saved already; the new row id, also kept as
   * "lastid", or 0 when it was saved before.
   */
  async addDelAddressToDatabase(address: DelAddress, mobile: string): Promise<number> {
    return this.inTurn(async (db) => {
      const id = await db.transaction(async () => {
        const same = await db.select(
          'SELECT id FROM Deladdress WHERE mobno = ? AND name IS ? AND place IS ? AND address IS ? AND pincode IS ? AND email IS ?',
          [
            String(mobile),
            address.name,
            address.place,
            address.address,
            address.pincode,
            address.email,
          ],
        );
        if (same.length > 0) return 0;
        const map = { ...address.toMap(), id: null, mobno: String(mobile) };
        const sql = insertSql('Deladdress', map, true);
        return (await db.execute(sql, Object.values(map))).lastInsertId;
      });
      if (id === 0) return 0;
      // The address is saved by now; a preference that cannot be written does not undo it.
      await this.prefsLoaded;
      await this.sharedPref.setString(String(id));
      dbLog(`Insert successfully with id ${id}`);
      return id;
    });
  }

  /** Deletes one saved address; the number of rows deleted. */
  async deleteAddressById(id: number): Promise<number> {
    dbLog('delete address');
    return this.write(
      async (db) => (await db.execute('DELETE FROM Deladdress WHERE id = ?', [id])).changes,
    );
  }

  /** Starts deleting every saved address and returns without waiting for it. */
  async deleteAllDelAddress(): Promise<void> {
    await this.database;
    dbLog('delete all Deladdress');
    this.write((db) => db.execute('DELETE FROM Deladdress')).catch((error: unknown) =>
      console.error('deleting the saved addresses failed', error),
    );
  }

  /** Every status row of "DBModel", highest id first. */
  async getAllCartDatas(): Promise<DBModel[]> {
    const rows = await this.read((db) => db.select('SELECT * FROM DBModel ORDER BY id DESC'));
    dbLog(`responce from sqlite: ${JSON.stringify(rows)}`);
    return rows.map((r) => DBModel.fromMap(r));
  }

  /** Stores a status row (the product counter's first value). */
  async addProductCountToDatabase(row: DBModel): Promise<void> {
    await this.write(async (db) => {
      const map = row.toMap();
      const { lastInsertId } = await db.execute(
        insertSql('DBModel', map, true),
        Object.values(map),
      );
      dbLog(`Insert successfully with id cart ${lastInsertId}`);
    });
  }

  /** Writes a status row over the product counter row (id 1); the number of rows changed. */
  async updateProductCount(row: DBModel): Promise<number> {
    return this.write(async (db) => {
      const map = row.toMap();
      const { changes } = await db.execute(updateSql('DbModel', map), [...Object.values(map), 1]);
      return changes;
    });
  }
}
