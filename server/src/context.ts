// What every route plugin is given: the settings and the open database.
import type { Settings } from './settings';
import type { DatabaseHandle } from './db/database';
import type { CollectionName } from '@tolvaro/contract';

export interface ServerContext {
  settings: Settings;
  database: DatabaseHandle;
  /** Tells live document listeners (here and in other processes) of a change; set by the document routes. */
  documentChanges?: { announce(collection: CollectionName): Promise<void> };
}
