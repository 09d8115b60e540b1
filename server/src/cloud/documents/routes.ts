// Document routes: add (or replace a store's one document), replace and delete by id, read once
// (filtered, nearby and ordered), and live results as server-sent events: the whole result on
// connect, then one event per document that enters, changes in or leaves it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import {
  CHANGE_EVENT,
  COLLECTION_NAMES,
  CloudRoutes,
  Collections,
  LIVE_SUFFIX,
  SNAPSHOT_EVENT,
  type AddDocumentReply,
  type CollectionName,
  type DocumentChangeEvent,
  type DocumentListReply,
  type DocumentQuery,
  type WireDocument,
  type WireDocumentData,
} from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { HttpError } from '../../errors';
import { serverRootUrl } from '../../storage';
import { bearerToken, requireSession, tokenHash } from '../sessions';
import { changeFeedOf } from './changes';
import { uniqueKeyOf } from './keys';
import { LiveQueries, type ResultChange } from './live';
import { StreamSessions } from './streamSessions';
import { ClosedStreams } from './closedStreams';
import { documentQuerySchema, parseDocumentQuery, type DocumentQueryString } from './query';
import { checkOwnerChange, checkRead, checkWrite } from './rules';
import { getDocument, queryDocuments, type StoredDocument } from './store';
import { checkDocumentData, toWire } from './values';
import { removeDocument, updateDocument, writeDocument } from './writes';

const HEARTBEAT_MS = 20_000;
/** A listener that falls this far behind is cut off; its client reconnects and catches up. */
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;

interface CollectionParams {
  collection: string;
}
interface DocumentParams extends CollectionParams {
  id: string;
}

/**
 * Only the outer shape is held here: an object with "data", itself an object. The values inside
 * are left to checkDocumentData in the handlers.
 */
const bodySchema = Type.Object(
  { data: Type.Record(Type.String(), Type.Unknown()) },
  { additionalProperties: false },
);
/**
 * The ids made by newDocumentId, 20 letters and digits, fit this pattern.
 */
const documentParamsSchema = Type.Object({
  collection: Type.String(),
  id: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }),
});

/**
 * The path parameter is free text until it has passed here, so each handler calls this first; the
 * cast at the end rests on the list test.
 */
function collectionOf(params: CollectionParams): CollectionName {
  if (!(COLLECTION_NAMES as readonly string[]).includes(params.collection)) {
    throw new HttpError(
      404,
      `Unknown collection "${params.collection}": the collections are ${COLLECTION_NAMES.join(', ')}`,
      'collection_unknown',
      { collection: params.collection },
    );
  }
  return params.collection as CollectionName;
}

function toWireDocument(document: StoredDocument, rootUrl: string): WireDocument {
  return { id: document.id, data: toWire(document.data, rootUrl) as WireDocumentData };
}

function toReply(docs: StoredDocument[], rootUrl: string): DocumentListReply {
  return { documents: docs.map((d) => toWireDocument(d, rootUrl)) };
}

/**
 * JSON.stringify escapes line breaks inside strings, so the data stays on one "data:" line. The
 * blank line ends the event; without it the client would go on waiting.
 */
function sseFrame(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** The event text of a whole result, made once per result read and server root. */
const snapshotFrames = new WeakMap<StoredDocument[], Map<string, string>>();
/**
 * The cache goes by the identity of the array: listeners handed the same array share one text, and
 * the entry can be collected with it. An array must not be altered once it has been framed, or
 * later listeners would get the old text.
 */
function snapshotFrame(documents: StoredDocument[], rootUrl: string): string {
  let frames = snapshotFrames.get(documents);
  if (!frames) snapshotFrames.set(documents, (frames = new Map()));
  let frame = frames.get(rootUrl);
  if (frame === undefined) {
    frame = sseFrame(SNAPSHOT_EVENT, toReply(documents, rootUrl));
    frames.set(rootUrl, frame);
  }
  return frame;
}

/**
 * The event text of a change, made once per document, kind and server root, however many
 * listeners it goes to.
 */
const changeFrames = new WeakMap<StoredDocument, Map<string, string>>();
function changeFrame(change: ResultChange, rootUrl: string): string {
  // A removal carries the id alone, so it needs neither the document nor the server root and is
  // not cached.
  if (change.type === 'removed') {
    const event: DocumentChangeEvent = { type: 'removed', id: change.id };
    return sseFrame(CHANGE_EVENT, event);
  }
  let frames = changeFrames.get(change.document);
  if (!frames) changeFrames.set(change.document, (frames = new Map()));
  // One document can enter one listener's result while it changes in another's, so the kind is
  // part of the key. The root is too, since toWire builds the data with it.
  const key = `${change.type}|${rootUrl}`;
  let frame = frames.get(key);
  if (frame === undefined) {
    const event: DocumentChangeEvent = {
      type: change.type,
      document: toWireDocument(change.document, rootUrl),
    };
    frame = sseFrame(CHANGE_EVENT, event);
    frames.set(key, frame);
  }
  return frame;
}

export async function documentRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  // Strict checks: no type coercion, a wrong type or an unknown member is a 400.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  const feed = changeFeedOf(ctx, app.log);
  const live = new LiveQueries(ctx, feed, (err) =>
    app.log.error({ err }, 'live document change could not be read'),
  );
  // The routes below are registered only after the feed has started; if starting fails, so does
  // registering this plugin.
  await feed.start();

  const streams = new Set<FastifyReply['raw']>();
  const streamSessions = new StreamSessions(ctx, (err) =>
    app.log.warn({ err }, 'sessions of live streams could not be read'),
  );
  // Live streams do not finish by themselves, and a closing server waits for open responses. They
  // are ended here, before that wait, rather than in onClose, which comes after it.
  app.addHook('preClose', async () => {
    for (const stream of streams) stream.end();
  });
  const closedStreams = new ClosedStreams();
  // The live queries were built on the feed, so they are closed before it.
  app.addHook('onClose', async () => {
    closedStreams.close();
    streamSessions.close();
    live.close();
    await feed.close();
  });

  const session = requireSession(ctx);
  const base = `${CloudRoutes.documents}/:collection`;

  app.post<{ Params: CollectionParams; Body: { data: unknown } }>(
    base,
    { preHandler: session, schema: { body: bodySchema } },
    async (request): Promise<AddDocumentReply> => {
      const collection = collectionOf(request.params);
      const data = checkDocumentData(request.body.data);
      // Works on the result of checkDocumentData, and must pass before anything is stored.
      await checkWrite(ctx, collection, data, request.uid);
      return { id: await writeDocument(ctx, collection, data) };
    },
  );

  app.put<{ Params: DocumentParams; Body: { data: unknown } }>(
    `${base}/:id`,
    { preHandler: session, schema: { params: documentParamsSchema, body: bodySchema } },
    async (request): Promise<AddDocumentReply> => {
      const collection = collectionOf(request.params);
      const data = checkDocumentData(request.body.data);
      // Two checks are needed: this one looks at the stored document, checkWrite at the new data.
      // A seller of store 7 who sends data for store 7 to the id of store 9's document passes
      // checkWrite and is stopped only here.
      await requireOwnDocument(collection, request.params.id, request.uid);
      await checkWrite(ctx, collection, data, request.uid);
      // The document was there a moment ago, but a parallel delete may have removed it since; the
      // update then finds nothing and the answer is 404.
      if (!(await updateDocument(ctx, collection, request.params.id, data))) {
        throw new HttpError(404, 'No such document', 'document_not_found');
      }
      return { id: request.params.id };
    },
  );

  app.delete<{ Params: DocumentParams }>(
    `${base}/:id`,
    { preHandler: session, schema: { params: documentParamsSchema } },
    async (request, reply) => {
      const collection = collectionOf(request.params);
      await requireOwnDocument(collection, request.params.id, request.uid);
      await removeDocument(ctx, collection, request.params.id);
      return reply.status(204).send();
    },
  );

  async function requireOwnDocument(collection: CollectionName, id: string, uid: string) {
    // Only "Seller" documents ever change: the others are refused before any lookup.
    if (collection !== Collections.seller) await checkOwnerChange(ctx, collection, null, uid);
    const stored = await getDocument(ctx, collection, id);
    if (!stored) throw new HttpError(404, 'No such document', 'document_not_found');
    // A direct write leaves the key column null when another document already holds the key. The
    // key is then worked out from the data, so that checkOwnerChange still has a value to compare
    // with the caller's store id as text, such as "7".
    const storeKey = stored.uniqueKey ?? uniqueKeyOf(collection, stored.data);
    await checkOwnerChange(ctx, collection, storeKey, uid);
  }

  app.get<{ Params: CollectionParams; Querystring: DocumentQueryString }>(
    base,
    { preHandler: session, schema: { querystring: documentQuerySchema } },
    async (request): Promise<DocumentListReply> => {
      const collection = collectionOf(request.params);
      const query = parseDocumentQuery(request.query);
      // Needs the parsed query, not just the collection: order updates are allowed only when the
      // filter names the caller's own uid.
      await checkRead(ctx, collection, query, request.uid);
      const docs = await queryDocuments(ctx, collection, query);
      return toReply(docs, serverRootUrl(ctx, request));
    },
  );

  app.get<{ Params: CollectionParams; Querystring: DocumentQueryString }>(
    `${base}${LIVE_SUFFIX}`,
    { preHandler: session, schema: { querystring: documentQuerySchema } },
    async (request, reply) => {
      const collection = collectionOf(request.params);
      const query = parseDocumentQuery(request.query);
      await checkRead(ctx, collection, query, request.uid);
      // Everything that can refuse the request comes before this call, while an error can still
      // become an ordinary HTTP reply.
      streamResults(request, reply, collection, query);
    },
  );

  function streamResults(
    request: FastifyRequest,
    reply: FastifyReply,
    collection: CollectionName,
    query: DocumentQuery,
  ): void {
    const rootUrl = serverRootUrl(ctx, request);
    // requireSession has checked the token: the stream ends when its session does.
    const hash = tokenHash(bearerToken(request) ?? '');
    const forget = streamSessions.open(request.uid, hash, () => reply.raw.end());
    // From here on Fastify sends nothing for this request; the raw response belongs to this
    // function, which must write and end it.
    reply.hijack();
    const res = reply.raw;
    // "no-transform" and "X-Accel-Buffering" ask proxies not to recode or hold back the stream,
    // which would delay events.
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // Tells the client to wait two seconds before it reconnects.
    res.write('retry: 2000\n\n');
    streams.add(res);

    let closed = false;
    const send = (text: string) => {
      if (closed) return;
      // writableLength is what is queued but not yet sent. It is tested before the write, so one
      // large frame may still take the queue over the limit; the next send then cuts the client
      // off.
      if (res.writableLength > MAX_BUFFERED_BYTES) {
        // end() would first try to flush the queue to a client that is not reading; destroy()
        // drops it and leads to the "close" handler below.
        res.destroy();
        return;
      }
      res.write(text);
    };
    // The root is fixed when the stream opens, so all its frames use the same one. After a failure
    // the stream is ended, and a client that reconnects starts again from a whole result.
    const listener = live.listen(collection, query, {
      snapshot: (documents) => send(snapshotFrame(documents, rootUrl)),
      change: (change) => send(changeFrame(change, rootUrl)),
      failed: (err) => {
        request.log.error({ err }, 'live result failed');
        res.end();
      },
    });
    // A line that starts with a colon is a comment in server-sent events, so clients ignore it. It
    // goes through send, so a stalled client meets the buffer limit even when no document changes.
    const heartbeat = setInterval(() => send(': keep-alive\n\n'), HEARTBEAT_MS);
    // The one place for cleaning up: a client that leaves, an ended session, a failed result, a
    // cut-off and a server shutdown all arrive here. Whatever is set up per stream must be
    // released here, or it would outlive the connection.
    res.on('close', () => {
      closed = true;
      clearInterval(heartbeat);
      listener.stop();
      forget();
      streams.delete(res);
      closedStreams.noteClosed();
    });
  }
}
