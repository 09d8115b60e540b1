// What every route plugin is given: the settings and the open database.
import type { Settings } from './settings';
import type { DatabaseHandle } from './db/database';

export interface ServerContext {
  settings: Settings;
  database: DatabaseHandle;
}
