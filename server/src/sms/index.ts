// The app's order texts through the server (always), and the built-in development SMS gateway
// with its outbox (off in production).
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { devGatewayRoutes } from './devGateway';
import { orderTextRoutes } from './orderTexts';

export async function smsRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  await app.register(orderTextRoutes, { ctx });
  if (ctx.settings.production) return;
  await app.register(devGatewayRoutes, { ctx });
}
