// The browser's ByteStore: each database file is one IndexedDB record, replaced by a single put.
import type { ByteStore } from './byteStore';

const DB_NAME = 'Tolvaro';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openIdb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** Database files kept in the page's IndexedDB. */
export class IndexedDbByteStore implements ByteStore {
  private idb: Promise<IDBDatabase> | null = null;

  private database(): Promise<IDBDatabase> {
    this.idb ??= openIdb().catch((error: unknown) => {
      this.idb = null;
      throw error;
    });
    return this.idb;
  }

  async load(name: string): Promise<Uint8Array | null> {
    const idb = await this.database();
    const value = await request(idb.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    return value instanceof Uint8Array ? value : null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const idb = await this.database();
    const tx = idb.transaction(STORE, 'readwrite');
    // One put over the old record: the file is replaced whole or, if the transaction fails, kept.
    tx.objectStore(STORE).put(bytes, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('saving the database file was aborted'));
    });
  }
}
