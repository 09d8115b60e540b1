// One error handler for the whole server: validation and client errors become a 4xx with a
// clear "error" text; a database or a picture store that cannot be reached just now is a 503 to
// try again, each saying which; anything unexpected is logged and answered with a plain 500.
import type { FastifyError, FastifyInstance } from 'fastify';
import { DATABASE_UNAVAILABLE_ERROR, isDatabaseUnavailable } from './db/unavailable';
import { StorageUnavailableError, storageUnavailableText } from './storage/unavailable';
import { fieldAt } from './validation';
import { HttpError } from './httpError';

export { HttpError } from './httpError';

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(error.body());
    }
    if (error.validation) {
      // A check of its own words (the shop's) throws an HttpError above; others name the field.
      const field = fieldAt(error.validation[0]?.instancePath ?? '').words;
      return reply
        .status(400)
        .send({ error: `${field} is not valid`, code: 'field_invalid', field });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The framework's own refusals (a body too large, not JSON): told in its words.
      return reply.status(status).send({ error: error.message, code: 'request_invalid' });
    }
    // Before the database's check: the store's own socket errors are no sign of the database.
    if (error instanceof StorageUnavailableError) {
      request.log.warn({ err: error.cause, operation: error.operation }, 'storage unavailable');
      return reply
        .status(503)
        .header('Retry-After', '2')
        .send({ error: storageUnavailableText(error.operation) });
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply
        .status(503)
        .header('Retry-After', '2')
        .send({ error: DATABASE_UNAVAILABLE_ERROR });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'Internal server error' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ error: `Not found: ${request.method} ${request.url.split('?')[0]}` });
  });
}
