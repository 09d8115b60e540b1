// The shop server: every endpoint under "//MobileApiCtrl/", each behind a session token.
import type { FastifyError, FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { ServerContext } from '../context';
import { readableValidatorCompiler } from '../validation';
import { FORM_LIMITS } from './uploads';
import { requireShopSession, settleDeferredSession } from './caller';
import { accountRoutes } from './routes/accounts';
import { storeRoutes } from './routes/stores';
import { catalogueRoutes } from './routes/catalogue';
import { productRoutes } from './routes/products';
import { orderRoutes } from './routes/orders';
import { customerRoutes } from './routes/customers';
import { inboxRoutes } from './routes/inbox';
import { openingRoutes } from './routes/opening';

export async function shopRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  // Strict checks: a string is never turned into a number, nor a null into 0; a refusal names
  // the field in words.
  app.setValidatorCompiler(readableValidatorCompiler);
  await app.register(multipart, { limits: FORM_LIMITS });
  // The caller comes from the token before anything of the body is read; only "placeOrder" on
  // PostgreSQL reads the session in its handler, with the bag (SESSION_READ_BY_HANDLER).
  app.addHook('onRequest', requireShopSession(ctx));
  // A request refused before its handler read the session (its body not JSON, a field not
  // valid) is a 401 first when the session does not hold, as if the hook had read it; the
  // refusal itself is then answered by the server's own handler.
  app.setErrorHandler(async (error: FastifyError, request) => {
    const status = error.statusCode ?? (error.validation ? 400 : 500);
    if (status >= 400 && status < 500) await settleDeferredSession(request);
    throw error;
  });

  accountRoutes(app, ctx);
  storeRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  productRoutes(app, ctx);
  orderRoutes(app, ctx);
  customerRoutes(app, ctx);
  inboxRoutes(app, ctx);
  openingRoutes(app, ctx);
}
