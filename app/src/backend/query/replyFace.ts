// A holder's face onto one reply that a feature module keeps in the server-state cache. The
// holder remembers only under which key the reply it shows is kept, and reads it there: the
// reply lives in one place, and a later reply under the same key is what the holder shows. While
// the holder shows an entry the cache keeps it (the face watches it without ever asking for it);
// once the face moves on or forgets, the cache's own clean-up applies again.
import { QueryObserver, type QueryKey } from '@tanstack/react-query';
import { queryClient } from './queryClient';

/** The key under which a module keeps a reply handed to a holder for `key`'s kind of reply. */
export function handedKey(key: QueryKey): QueryKey {
  return [...key, 'handed'];
}

export interface ReplyFaceOptions<T> {
  /** Where a reply handed to the holder without a request of its own is kept. */
  ownKey: QueryKey;
  /** The shown reply within the cached entry (a paged list's first page); the entry by default. */
  pick?: (entry: unknown) => T | undefined;
  /**
   * False for an entry the module alone writes (a paged list): taking a reply only shows the
   * entry the module has kept under the aimed key.
   */
  writable?: boolean;
}

export class ReplyFace<T> {
  /** The key of the shown reply; null while none is shown. */
  private key: QueryKey | null = null;
  /** The key the next reply taken is kept under, set by the operation that asked for it. */
  private aimed: QueryKey | null = null;
  private release: (() => void) | null = null;
  private readonly ownKey: QueryKey;
  private readonly pick: (entry: unknown) => T | undefined;
  private readonly writable: boolean;

  constructor(options: ReplyFaceOptions<T>) {
    this.ownKey = options.ownKey;
    this.pick = options.pick ?? ((entry) => entry as T | undefined);
    this.writable = options.writable ?? true;
  }

  /** The reply shown: the one kept under the shown key, if the cache still holds it. */
  get value(): T | undefined {
    return this.key === null ? undefined : this.pick(queryClient.getQueryData(this.key));
  }

  /** The reply about to be taken belongs under `key` (the request it answered). */
  aim(key: QueryKey): void {
    this.aimed = key;
  }

  /**
   * Shows `reply`: kept under the aimed key (where the module may already keep it), or else
   * under the key shown so far, or the face's own.
   */
  take(reply: T): void {
    const key = this.aimed ?? this.key ?? this.ownKey;
    this.aimed = null;
    if (this.writable && this.pick(queryClient.getQueryData(key)) !== reply) {
      queryClient.setQueryData(key, reply);
    }
    this.show(key);
  }

  /** A holder field's setter: a reply is taken, none forgets. */
  set(reply: T | undefined): void {
    if (reply === undefined) this.forget();
    else this.take(reply);
  }

  /** Shows nothing; the cache keeps or drops the entry by its own rule. */
  forget(): void {
    this.key = null;
    this.aimed = null;
    this.release?.();
    this.release = null;
  }

  private show(key: QueryKey): void {
    this.release?.();
    this.release = null;
    this.key = key;
    const query = queryClient.getQueryCache().find({ queryKey: key, exact: true });
    if (!query) return;
    // A watcher that never fetches: the entry stays while it is shown. It carries the entry's
    // own options, so a later refetch of the entry asks as its module does.
    const watcher = new QueryObserver(queryClient, {
      ...query.options,
      queryKey: query.queryKey,
      enabled: false,
    });
    this.release = watcher.subscribe(() => {});
  }

  /** What a holder's serialised form tells of the face: the key it shows. */
  toJSON(): QueryKey | null {
    return this.key;
  }
}
