// The built-in development SMS gateway and its outbox; off in production.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { devGatewayRoutes } from './devGateway';

export async function smsRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  if (ctx.settings.production) return;
  await app.register(devGatewayRoutes, { ctx });
}
