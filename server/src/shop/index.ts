// The shop server: every endpoint under "//MobileApiCtrl/".
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export async function shopRoutes(_app: FastifyInstance, _opts: { ctx: ServerContext }) {}
