// Builds a server on a fresh database of the dialect, without demo data unless asked.
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../src/app';
import type { Settings } from '../../src/settings';
import type { DialectName, DatabaseHandle } from '../../src/db/database';
import { openTestDatabase } from './databases';

/**
 * The caller owns what startTestServer returns and has to call close(), since nothing else here
 * removes the folder or ends the database.
 */
export interface TestServer {
  app: FastifyInstance;
  database: DatabaseHandle;
  dataDir: string;
  close(): Promise<void>;
}

export async function startTestServer(
  dialect: DialectName,
  settings: Partial<Settings> = {},
): Promise<TestServer> {
  const database = await openTestDatabase(dialect);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-test-'));
  // The caller's settings are spread last, so they win over these defaults: passing skipSeed:
  // false brings the demo data in.
  const app = await buildServer({
    database,
    logger: false,
    settings: { dataDir, skipSeed: true, publicUrl: 'http://localhost/', ...settings },
  });
  await app.ready();
  return {
    app,
    database,
    dataDir,
    async close() {
      // The app closes before the database it works on, and the folder goes last.
      await app.close();
      await database.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
