// Builds the one Fastify instance that serves the app, the cloud API, the shop API and the
// development SMS gateway. Used by main and by the tests.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import { loadSettings, type Settings } from './settings';
import { openDatabase, type DatabaseHandle } from './db/database';
import type { ServerContext } from './context';
import { registerErrorHandler } from './errors';
import { cloudRoutes } from './cloud';
import { shopRoutes } from './shop';
import { smsRoutes } from './sms';
import { webRoutes } from './web/static';
import { seedDemoData } from './seed';
import { redactObject, serializeRequest } from './requestLog';
import { registerHealth } from './health';
import { withStartupLock } from './db/startupLock';
import { limitConnections } from './connections';

/** The largest reply compressed in one call rather than through a stream. */
export const ONE_SHOT_COMPRESSION_MAX_BYTES = 64 * 1024;

export interface BuildOptions {
  settings?: Partial<Settings>;
  /** An already open database; otherwise one is opened from the settings. */
  database?: DatabaseHandle;
  logger?: boolean;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
}

/** Believes the nearest `count` proxies, as a hop count in TRUST_PROXY asks. */
function trustHops(count: number) {
  return (_address: string, hop: number) => hop < count;
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = loadSettings(options.settings);
  const database =
    options.database ??
    (await openDatabase({
      databaseUrl: settings.databaseUrl,
      sqliteFile: `${settings.dataDir}/tolvaro.sqlite`,
    }));
  const ownsDatabase = !options.database;

  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: settings.logLevel,
            redact: ['req.headers.authorization'],
            serializers: { req: serializeRequest },
            formatters: { log: (object) => redactObject(object) as Record<string, unknown> },
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    bodyLimit: 1024 * 1024,
    // A request's headers and body must arrive within the request timeout; what follows it (the
    // reply, a live stream) is not timed by it. A connection with no traffic at all is closed
    // after the idle timeout: the live streams' keep-alives pass well within it.
    requestTimeout: settings.connections.requestTimeoutMs,
    connectionTimeout: settings.connections.idleTimeoutMs,
    http: {
      headersTimeout: settings.connections.requestTimeoutMs,
      // How often connections are checked against the request timeout: often enough that a
      // slow request is cut close to its time, whatever the setting.
      connectionsCheckingInterval: Math.min(
        1000,
        Math.max(50, Math.round(settings.connections.requestTimeoutMs / 4)),
      ),
    },
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? trustHops(settings.trustProxy)
        : settings.trustProxy,
  });
  limitConnections(app.server, settings.connections);
  const ctx: ServerContext = { settings, database };
  database.onConnectionError((err) =>
    app.log.warn({ err }, 'database connection lost; the next request opens a new one'),
  );

  registerErrorHandler(app);
  registerHealth(app, ctx);
  // JSON replies of 1 KB or more go out compressed. Only JSON: the app's files carry their own
  // compressed copies, pictures are compressed already and the live streams are written raw.
  // Replies up to ONE_SHOT_COMPRESSION_MAX_BYTES are compressed in one call: a compression
  // stream per reply costs far more than compressing a few kilobytes. Larger ones stream, so
  // the event loop is never held long.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    syncThreshold: ONE_SHOT_COMPRESSION_MAX_BYTES,
    customTypes: /^application\/json\b/,
  });
  if (!settings.skipSeed) await withStartupLock(database, () => seedDemoData(ctx));

  await app.register(smsRoutes, { ctx });
  await app.register(cloudRoutes, { ctx });
  await app.register(shopRoutes, { ctx });
  await app.register(webRoutes, { ctx });

  if (ownsDatabase) app.addHook('onClose', async () => database.close());
  return app;
}
