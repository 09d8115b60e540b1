// The built-in development SMS gateway and its outbox.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export async function smsRoutes(_app: FastifyInstance, _opts: { ctx: ServerContext }) {}
