// Runs the migrations of db/migrations in name order. Each migration gets the dialect, so that
// ids can be `serial` on PostgreSQL and autoincrement on SQLite.
import { Kysely, Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { DialectName } from './dialect';
import { migrations } from './migrations';

export async function migrateToLatest(db: Kysely<any>, dialect: DialectName): Promise<void> {
  const provider: MigrationProvider = {
    async getMigrations() {
      const all: Record<string, Migration> = {};
      for (const [name, make] of Object.entries(migrations)) all[name] = make(dialect);
      return all;
    },
  };
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
