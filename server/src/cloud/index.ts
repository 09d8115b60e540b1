// The cloud component: phone sign-in, documents with live updates, file storage, geocoding.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { storageRoutes } from '../storage';

export async function cloudRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  await app.register(storageRoutes, { ctx });
}
