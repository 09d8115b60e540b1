// The built-in development gateway: accepts messages at GET /api/sms as a real gateway would,
// and shows them on the outbox page and as JSON, newest first.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import { OUTBOX_JSON_PATH, OUTBOX_PAGE_PATH, SMS_GATEWAY_PATH } from '@tolvaro/contract';
import type { ServerContext } from '../context';
import { refuseNulCharacters } from '../web/textGuards';
import { parseSmsQuery } from './protocol';
import { listOutbox, recordMessage } from './outbox';
import { outboxPage } from './outboxPage';

/**
 * Origins the app runs under: this server's own (and PUBLIC_URL's), the Capacitor shells, and
 * local development servers. Pages elsewhere cannot drive the gateway from a browser.
 */
export function isAppOrigin(ctx: ServerContext, request: FastifyRequest, origin: string): boolean {
  if (origin === `${request.protocol}://${request.host}`) return true;
  if (ctx.settings.publicUrl && origin === new URL(ctx.settings.publicUrl).origin) return true;
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return true;
  return /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin);
}

export function allowAppOrigin(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  const origin = request.headers.origin;
  if (origin && isAppOrigin(ctx, request, origin)) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
  }
}

export function xml(status: 'success' | 'error', message: string): string {
  const escaped = message.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<?xml version="1.0" encoding="UTF-8"?>\n<response><status>${status}</status><message>${escaped}</message></response>\n`;
}

const OutboxQuery = Type.Object({ mobile: Type.Optional(Type.String({ maxLength: 20 })) });

export async function devGatewayRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  // No coercion: a repeated "mobile" is an array, and a wrong type is a 400.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  // The query carries the gateway key and the text (sign-in codes among them): keep the
  // request lines of this route out of the log.
  app.get(SMS_GATEWAY_PATH, { logLevel: 'warn' }, async (request, reply) => {
    allowAppOrigin(ctx, request, reply);
    const queryAt = request.url.indexOf('?');
    const parsed = parseSmsQuery(queryAt < 0 ? '' : request.url.slice(queryAt + 1));
    reply.type('application/xml; charset=utf-8');
    if (!parsed.ok) return reply.status(400).send(xml('error', parsed.error));
    const { mobile, pe_template_id: templateId, text } = parsed.values;
    await recordMessage(ctx, { mobile, templateId, text });
    return reply.send(xml('success', 'Message accepted'));
  });

  app.options(SMS_GATEWAY_PATH, { logLevel: 'warn' }, async (request, reply) => {
    allowAppOrigin(ctx, request, reply);
    reply.header('Access-Control-Allow-Methods', 'GET');
    reply.header('Access-Control-Max-Age', '600');
    return reply.status(204).send();
  });

  app.get<{ Querystring: { mobile?: string } }>(
    OUTBOX_JSON_PATH,
    { schema: { querystring: OutboxQuery } },
    async (request) => {
      refuseNulCharacters(request.query);
      return listOutbox(ctx, { mobile: request.query.mobile || undefined });
    },
  );

  app.get(OUTBOX_PAGE_PATH, async (_request, reply) => {
    const messages = await listOutbox(ctx, { limit: 200 });
    return reply.type('text/html; charset=utf-8').send(outboxPage(messages));
  });
}
