// `npm run migrate`: brings the database up to date (and seeds the demo data unless SKIP_SEED
// is set), then exits. Run it once before starting several server processes.
import { openDatabase } from './db/database';
import { withStartupLock } from './db/startupLock';
import { seedDemoData } from './seed';
import { loadSettings } from './settings';
import { closeFileStore } from './storage';

const settings = loadSettings();
const database = await openDatabase({
  databaseUrl: settings.databaseUrl,
  sqliteFile: `${settings.dataDir}/tolvaro.sqlite`,
});
const ctx = { settings, database };
try {
  if (!settings.skipSeed) await withStartupLock(database, () => seedDemoData(ctx));
  console.log(`Database is up to date${settings.skipSeed ? '' : ', with the demo data'}.`);
} finally {
  closeFileStore(ctx);
  await database.close();
}
