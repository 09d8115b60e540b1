// Stock switches and store opening: the seller's writes, and every store's opening as the
// customer screens follow it live. The server rewrites a store's "StoreStatus" document on each
// change of its opening or of a product's stock, so a store page that follows it asks for its
// products again and a home tile turns "Closed" at once.
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import {
  Collections,
  ReplyMessage,
  ShopEndpoints,
  storeOpenAt,
  type ShopRequest,
  type StoreOpening,
  type StoreStatusDocument,
} from '@tolvaro/contract';
import { apiBaseUrl } from '../../settings';
import { exchange, requestLog } from '../requestFrame';
import { watchCollection } from '../../platform/cloud';
import { liveQueryOptions } from '../query/liveQuery';
import { queryClient } from '../query/queryClient';

/** A store without a status document is open, with no hours. */
export const OPEN_ALWAYS: StoreOpening = { open: true, opens_at: null, closes_at: null };

/** The outcome of a seller's write: done, or the server's refusal to show. */
export type WriteOutcome = { ok: true; opening?: StoreOpening } | { ok: false; reason: string };

const WRITE_FAILED = 'Could not save: check your connection and try again';

async function write<N extends 'updateProductStock' | 'updateStoreOpening' | 'getStoreOpening'>(
  endpoint: N,
  body: ShopRequest<N>,
): Promise<WriteOutcome> {
  let outcome: WriteOutcome = { ok: false, reason: WRITE_FAILED };
  await exchange({
    form: 'inline',
    baseUrl: apiBaseUrl,
    endpoint: ShopEndpoints[endpoint],
    body,
    onReply: (reply) => {
      if (reply.message === ReplyMessage.success) {
        outcome = { ok: true, opening: reply.opening as StoreOpening | undefined };
      }
    },
    onFailure: (message, reason) => {
      requestLog(message);
      outcome = { ok: false, reason: reason ?? WRITE_FAILED };
    },
  });
  return outcome;
}

/** Marks one of the store's products in or out of stock. */
export function updateProductStock(
  request: ShopRequest<'updateProductStock'>,
): Promise<WriteOutcome> {
  return write('updateProductStock', request);
}

/** The store's opening as it is stored. */
export function getStoreOpening(sellerId: string): Promise<WriteOutcome> {
  return write('getStoreOpening', { seller_uid: sellerId });
}

/** Stores the store's open switch and hours. */
export function updateStoreOpening(
  request: ShopRequest<'updateStoreOpening'>,
): Promise<WriteOutcome> {
  return write('updateStoreOpening', request);
}

// ---- every store's status, followed live while a screen shows it ----

type Statuses = ReadonlyMap<string, StoreStatusDocument>;

const noStatuses: Statuses = new Map();

/** How long the statuses stay followed once no screen shows them. */
const UNSHOWN_STATUSES_MS = 5_000;

export const storeStatusKey = ['stores', 'status'] as const;

/** Every store's status document by store id, followed live from the cloud. */
const storeStatusesQuery = () =>
  liveQueryOptions<Statuses, typeof storeStatusKey>(
    storeStatusKey,
    (onStatuses) =>
      watchCollection(Collections.storeStatus, {}, (documents) =>
        onStatuses(
          new Map(
            documents.map((d) => {
              const data = d.data as unknown as StoreStatusDocument;
              return [String(data.seller_id), data];
            }),
          ),
        ),
      ),
    UNSHOWN_STATUSES_MS,
  );

/** Every store's status document by store id, kept live while the calling screen is shown. */
export function useStoreStatuses(): Statuses {
  // The one cache, named here: tiles drawn outside the app's providers follow it as well.
  return useQuery(storeStatusesQuery(), queryClient).data ?? noStatuses;
}

/** How often a shown opening is checked against the clock, so hours open and close it. */
const CLOCK_TICK_MS = 30_000;

/** The time now, moving on every tick while the calling screen is shown. */
export function useClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** Whether the store takes orders now, from its status document (open when it has none). */
export function isStoreOpen(status: StoreStatusDocument | undefined, now: Date): boolean {
  return storeOpenAt(status ?? OPEN_ALWAYS, now);
}

/** Whether each store takes orders now; live, and turning with its hours. */
export function useStoreOpen(): (sellerId: string | number) => boolean {
  const all = useStoreStatuses();
  const now = useClock();
  return (sellerId) => isStoreOpen(all.get(String(sellerId)), now);
}

/** The "changed_at" of the store's status, to ask for its products again when it moves. */
export function useStoreChange(sellerId: string | number | undefined): string | undefined {
  const all = useStoreStatuses();
  return sellerId === undefined ? undefined : all.get(String(sellerId))?.changed_at;
}
