/// <reference types="vite/client" />
// Opens the app's database on the running platform: the native plugin on a phone, sql.js with
// the file kept in IndexedDB in the browser.
import { Capacitor } from '@capacitor/core';
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqlConnection } from './connection';
import { IndexedDbByteStore } from './indexedDbStore';
import { SqlJsConnection } from './sqlJsConnection';

/** The database file `fileName` on this platform, opened (not yet brought to the schema). */
export async function openPlatformConnection(fileName: string): Promise<SqlConnection> {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorConnection } = await import('./capacitorConnection');
    return openCapacitorConnection(fileName);
  }
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  return SqlJsConnection.open(SQL, fileName, new IndexedDbByteStore());
}
