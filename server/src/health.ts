// What a load balancer asks: GET /healthz (the process answers) and GET /readyz (the database
// and the picture store answer too; 503 otherwise). While the server drains on its way down,
// /readyz is a 503 and every reply closes its connection, so clients move to another process.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { ServerContext } from './context';
import { fileStore } from './storage';

/** How long readiness waits for the database or the store before calling it down. */
const CHECK_TIMEOUT_MS = 2000;

export const HealthRoutes = { health: '/healthz', ready: '/readyz' } as const;

/** Null when the check passed in time, else why not (for the log only: it may name hosts). */
async function failureOf(ms: number, check: () => Promise<unknown>): Promise<string | null> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(`no answer within ${ms} ms`), ms);
  });
  try {
    return await Promise.race([check().then(() => null), timeout]);
  } catch (error) {
    return error instanceof Error ? error.message || error.name : String(error);
  } finally {
    clearTimeout(timer);
  }
}

/** Adds the two routes and the draining hooks to the whole server (not encapsulated). */
export function registerHealth(app: FastifyInstance, ctx: ServerContext): void {
  let draining = false;
  app.addHook('preClose', async () => {
    draining = true;
  });
  // A reply finished while draining ends its keep-alive connection, so that the connection
  // does not hold the closing server open.
  app.addHook('onSend', async (_request, reply) => {
    if (draining) reply.header('Connection', 'close');
  });

  // A load balancer asks every few seconds: only warnings of these go to the log.
  const quiet = { logLevel: 'warn' as const };
  app.get(HealthRoutes.health, quiet, async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ status: 'ok' }),
  );

  app.get(HealthRoutes.ready, quiet, async (request, reply) => {
    if (draining)
      return reply.status(503).header('Cache-Control', 'no-store').send({ status: 'draining' });
    const [database, storage] = await Promise.all([
      failureOf(CHECK_TIMEOUT_MS, () => sql`select 1`.execute(ctx.database.db)),
      failureOf(CHECK_TIMEOUT_MS, () => fileStore(ctx).check()),
    ]);
    const ready = database === null && storage === null;
    if (!ready) request.log.warn({ database, storage }, 'not ready');
    const state = (failure: string | null) => (failure === null ? 'ok' : 'unavailable');
    return reply
      .status(ready ? 200 : 503)
      .header('Cache-Control', 'no-store')
      .send({
        status: ready ? 'ok' : 'unavailable',
        database: state(database),
        storage: state(storage),
      });
  });
}
