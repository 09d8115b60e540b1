// Live queries. Each listener gets its result whole once, then only the documents that enter,
// change in or leave it. A change notice is read from the database once per process (however
// many listeners there are) and offered to every listener of its collection; each listener
// tests it against its own query, so a store far away sends nothing to a home here.
import type { CollectionName, DocumentQuery } from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import type { ChangeFeed, ChangeNotice } from './changes';
import { loadDocuments, matchesQuery, queryDocuments, type StoredDocument } from './store';

/** How many listeners are offered a change before other work gets its turn. */
const OFFERS_PER_SLICE = 250;

/** What a listener is told of one changed document. */
export interface DocumentChange {
  id: string;
  /** The document's current data, or null once it is deleted. */
  document: StoredDocument | null;
}

/** A change as a live listener's result sees it. */
export type ResultChange =
  { type: 'added' | 'changed'; document: StoredDocument } | { type: 'removed'; id: string };

export interface LiveListenerHandlers {
  /** The whole result: first, and again after notices were missed. */
  snapshot(documents: StoredDocument[]): void;
  /** One document entered, changed in or left the result. */
  change(change: ResultChange): void;
  /** The result could not be read; the listener is stopped. */
  failed(error: unknown): void;
}

export interface LiveListener {
  stop(): void;
}

interface Registered {
  collection: CollectionName;
  offer(change: DocumentChange): void;
  resync(): void;
}

/** The whole-result reads of one query: the one waiting to start, and the last one started. */
interface SharedRead {
  waiting: Promise<StoredDocument[]> | null;
  last: Promise<unknown>;
}

const nothing = () => {};

/** The live queries of one server process. */
export class LiveQueries {
  private readonly listeners = new Map<CollectionName, Set<Registered>>();
  private readonly reads = new Map<string, SharedRead>();
  private readonly pending = new Map<CollectionName, Set<string>>();
  private draining = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly ctx: ServerContext,
    feed: ChangeFeed,
    private readonly onError: (error: unknown) => void,
  ) {
    this.unsubscribe = feed.subscribe((notice) => this.heard(notice));
  }

  /** Follows a query: `handlers.snapshot` first, then `handlers.change` per change. */
  listen(
    collection: CollectionName,
    query: DocumentQuery,
    handlers: LiveListenerHandlers,
  ): LiveListener {
    let members = new Set<string>();
    let stopped = false;
    /** Changes heard while the whole result is being read, applied after it. */
    let queued: DocumentChange[] | null = null;
    let resyncAgain = false;

    const apply = (change: DocumentChange) => {
      const had = members.has(change.id);
      const has = change.document !== null && matchesQuery(change.document.data, query);
      if (has) {
        members.add(change.id);
        handlers.change({ type: had ? 'changed' : 'added', document: change.document! });
      } else if (had) {
        members.delete(change.id);
        handlers.change({ type: 'removed', id: change.id });
      }
    };

    const load = async () => {
      queued = [];
      try {
        do {
          resyncAgain = false;
          const documents = await this.readWhole(collection, query);
          if (stopped) return;
          members = new Set(documents.map((d) => d.id));
          handlers.snapshot(documents);
        } while (resyncAgain && !stopped);
        const heard = queued;
        queued = null;
        for (const change of heard) if (!stopped) apply(change);
      } catch (error) {
        if (!stopped) {
          stop();
          handlers.failed(error);
        }
      }
    };

    const registered: Registered = {
      collection,
      offer(change) {
        if (stopped) return;
        if (queued) queued.push(change);
        else apply(change);
      },
      resync() {
        if (stopped) return;
        if (queued) resyncAgain = true;
        else void load();
      },
    };
    let set = this.listeners.get(collection);
    if (!set) this.listeners.set(collection, (set = new Set()));
    set.add(registered);

    const stop = () => {
      stopped = true;
      this.listeners.get(collection)?.delete(registered);
    };
    void load();
    return { stop };
  }

  /**
   * The whole result of a query, read once for every listener that asks while no read of it has
   * started yet: a thousand homes opening together cost a handful of reads, and they share the
   * documents (and the snapshot text made of them) instead of holding a copy each. A read that
   * has started is never joined: it may miss a change announced before the listener registered.
   */
  private readWhole(collection: CollectionName, query: DocumentQuery): Promise<StoredDocument[]> {
    const key = `${collection}|${JSON.stringify(query)}`;
    let shared = this.reads.get(key);
    if (!shared) this.reads.set(key, (shared = { waiting: null, last: Promise.resolve() }));
    if (shared.waiting) return shared.waiting;
    const slot = shared;
    const read: Promise<StoredDocument[]> = slot.last.then(() => {
      // Started: whoever asks from now on waits for the next read.
      if (slot.waiting === read) slot.waiting = null;
      return queryDocuments(this.ctx, collection, query);
    });
    slot.waiting = read;
    const done = read.then(nothing, nothing);
    slot.last = done;
    void done.then(() => {
      if (slot.last === done && slot.waiting === null && this.reads.get(key) === slot) {
        this.reads.delete(key);
      }
    });
    return read;
  }

  /** The number of listeners of a collection (for tests and figures). */
  listenerCount(collection: CollectionName): number {
    return this.listeners.get(collection)?.size ?? 0;
  }

  close(): void {
    this.unsubscribe();
    this.listeners.clear();
    this.reads.clear();
  }

  private heard(notice: ChangeNotice): void {
    const listeners = this.listeners.get(notice.collection);
    if (!listeners || listeners.size === 0) return;
    if (notice.id === undefined) {
      for (const listener of [...listeners]) listener.resync();
      return;
    }
    let ids = this.pending.get(notice.collection);
    if (!ids) this.pending.set(notice.collection, (ids = new Set()));
    ids.add(notice.id);
    void this.drain();
  }

  /**
   * Reads the documents of the pending notices and offers them, one batch at a time: a batch
   * starts after the last one was read, so no listener sees an older state after a newer one.
   */
  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.pending.size > 0) {
        const [collection, ids] = this.pending.entries().next().value as [
          CollectionName,
          Set<string>,
        ];
        this.pending.delete(collection);
        const listeners = this.listeners.get(collection);
        if (!listeners || listeners.size === 0) continue;
        let found: Map<string, StoredDocument>;
        try {
          found = await loadDocuments(this.ctx, collection, [...ids]);
        } catch (error) {
          this.onError(error);
          // What they were told may be stale now: read their results again.
          for (const listener of [...listeners]) listener.resync();
          continue;
        }
        let offered = 0;
        for (const id of ids) {
          const change: DocumentChange = { id, document: found.get(id) ?? null };
          for (const listener of [...(this.listeners.get(collection) ?? [])]) {
            listener.offer(change);
            // Thousands of listeners are told in slices, so other requests are answered meanwhile.
            if (++offered % OFFERS_PER_SLICE === 0) await new Promise((r) => setImmediate(r));
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
