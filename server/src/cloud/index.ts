// The cloud component: phone sign-in, documents with live updates, file storage, geocoding.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { storageRoutes } from '../storage';
import { authRoutes } from './auth';
import { documentRoutes } from './documents/routes';
import { geocodeRoutes } from './geocode';
import { uploadRoutes } from './upload';

/**
 * Each registration is awaited before the next begins, so a group of routes that fails to load
 * stops the ones after it and rejects this call.
 */
export async function cloudRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  await app.register(storageRoutes, { ctx });
  await app.register(authRoutes, { ctx });
  await app.register(documentRoutes, { ctx });
  await app.register(uploadRoutes, { ctx });
  // Needs no context: it answers from the bundled place data.
  await app.register(geocodeRoutes);
}
