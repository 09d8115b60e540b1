// Document routes: add, read once (filtered and ordered), and live snapshots as server-sent
// events carrying the full current list on connect and after every change.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  COLLECTION_NAMES,
  CloudRoutes,
  LIVE_SUFFIX,
  SNAPSHOT_EVENT,
  type AddDocumentReply,
  type AddDocumentRequest,
  type CollectionName,
  type DocumentListReply,
  type DocumentQuery,
  type WireDocumentData,
} from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { HttpError } from '../../errors';
import { serverRootUrl } from '../../storage';
import { requireSession } from '../sessions';
import { ChangeFeed } from './changes';
import { canRead, checkWrite } from './rules';
import { applyQuery, insertDocument, loadCollection, type StoredDocument } from './store';
import { checkDocumentData, toWire } from './values';

const HEARTBEAT_MS = 20_000;
/** A listener that falls this far behind is cut off; its client reconnects and catches up. */
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;

interface CollectionParams {
  collection: string;
}

const querySchema = {
  type: 'object',
  properties: {
    category: { type: 'string', maxLength: 200 },
    orderBy: { type: 'string', pattern: '^[A-Za-z_][A-Za-z0-9_]{0,63}$' },
  },
} as const;

function collectionOf(params: CollectionParams): CollectionName {
  if (!(COLLECTION_NAMES as readonly string[]).includes(params.collection)) {
    throw new HttpError(
      404,
      `Unknown collection "${params.collection}": the collections are ${COLLECTION_NAMES.join(', ')}`,
    );
  }
  return params.collection as CollectionName;
}

function toReply(
  docs: StoredDocument[],
  query: DocumentQuery,
  rootUrl: string,
  reader: { collection: CollectionName; uid: string },
): DocumentListReply {
  const readable = docs.filter((d) => canRead(reader.collection, d.data, reader.uid));
  return {
    documents: applyQuery(readable, query).map((d) => ({
      id: d.id,
      data: toWire(d.data, rootUrl) as WireDocumentData,
    })),
  };
}

/** Shares one load of a collection between all live listeners after each change. */
class CollectionCache {
  private readonly versions = new Map<CollectionName, number>();
  private readonly loads = new Map<
    CollectionName,
    { version: number; docs: Promise<StoredDocument[]> }
  >();

  constructor(private readonly ctx: ServerContext) {}

  changed(collection: CollectionName): void {
    this.versions.set(collection, (this.versions.get(collection) ?? 0) + 1);
  }

  load(collection: CollectionName): Promise<StoredDocument[]> {
    const version = this.versions.get(collection) ?? 0;
    const cached = this.loads.get(collection);
    if (cached && cached.version === version) return cached.docs;
    const docs = loadCollection(this.ctx, collection);
    this.loads.set(collection, { version, docs });
    docs.catch(() => this.loads.delete(collection));
    return docs;
  }
}

export async function documentRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  const feed = new ChangeFeed(ctx, app.log);
  const cache = new CollectionCache(ctx);
  for (const c of COLLECTION_NAMES) feed.subscribe(c, () => cache.changed(c));
  await feed.start();
  ctx.documentChanges = feed;

  const streams = new Set<FastifyReply['raw']>();
  app.addHook('preClose', async () => {
    for (const stream of streams) stream.end();
  });
  app.addHook('onClose', async () => feed.close());

  const session = requireSession(ctx);
  const base = `${CloudRoutes.documents}/:collection`;

  app.post<{ Params: CollectionParams; Body: AddDocumentRequest }>(
    base,
    {
      preHandler: session,
      schema: { body: { type: 'object', required: ['data'], properties: { data: {} } } },
    },
    async (request): Promise<AddDocumentReply> => {
      const collection = collectionOf(request.params);
      const data = checkDocumentData(request.body.data);
      await checkWrite(ctx, collection, data, request.uid);
      const id = await insertDocument(ctx, collection, data);
      await feed.announce(collection);
      return { id };
    },
  );

  app.get<{ Params: CollectionParams; Querystring: DocumentQuery }>(
    base,
    { preHandler: session, schema: { querystring: querySchema } },
    async (request): Promise<DocumentListReply> => {
      const collection = collectionOf(request.params);
      const docs = await loadCollection(ctx, collection);
      return toReply(docs, request.query, serverRootUrl(ctx, request), {
        collection,
        uid: request.uid,
      });
    },
  );

  app.get<{ Params: CollectionParams; Querystring: DocumentQuery }>(
    `${base}${LIVE_SUFFIX}`,
    { preHandler: session, schema: { querystring: querySchema } },
    async (request, reply) => {
      const collection = collectionOf(request.params);
      streamSnapshots(request, reply, collection);
    },
  );

  function streamSnapshots(
    request: FastifyRequest<{ Querystring: DocumentQuery }>,
    reply: FastifyReply,
    collection: CollectionName,
  ): void {
    const query: DocumentQuery = {
      category: request.query.category,
      orderBy: request.query.orderBy,
    };
    const rootUrl = serverRootUrl(ctx, request);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 2000\n\n');
    streams.add(res);

    let closed = false;
    let running = false;
    let again = false;
    const refresh = async () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      try {
        do {
          again = false;
          const docs = await cache.load(collection);
          if (closed) return;
          if (res.writableLength > MAX_BUFFERED_BYTES) {
            res.destroy();
            return;
          }
          res.write(
            `event: ${SNAPSHOT_EVENT}\ndata: ${JSON.stringify(toReply(docs, query, rootUrl, { collection, uid: request.uid }))}\n\n`,
          );
        } while (again);
      } catch (err) {
        request.log.error({ err }, 'live snapshot failed');
        res.end();
      } finally {
        running = false;
      }
    };

    const unsubscribe = feed.subscribe(collection, () => void refresh());
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    res.on('close', () => {
      closed = true;
      clearInterval(heartbeat);
      unsubscribe();
      streams.delete(res);
    });
    void refresh();
  }
}
