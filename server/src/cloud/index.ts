// The cloud component: phone sign-in, documents with live updates, file storage, geocoding.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export async function cloudRoutes(_app: FastifyInstance, _opts: { ctx: ServerContext }) {}
