// Every store's opening and stock as the screens follow it live (the seller's own writes are
// in features/seller). The server rewrites a store's "StoreStatus" document on each
// change of its opening or of a product's stock, so a store page that follows it asks for its
// products again and a home tile turns "Closed" at once.
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import {
  Collections,
  storeOpenAt,
  type StoreOpening,
  type StoreStatusDocument,
} from '@tolvaro/contract';
import { watchCollection } from '../../platform/cloud';
import { liveQueryOptions } from '../query/liveQuery';
import { queryClient } from '../query/queryClient';

/** A store without a status document is open, with no hours. */
export const OPEN_ALWAYS: StoreOpening = { open: true, opens_at: null, closes_at: null };

// ---- every store's status, followed live while a screen shows it ----

type Statuses = ReadonlyMap<string, StoreStatusDocument>;

/** What shows before the first list has arrived. */
const NOT_YET: Statuses = new Map();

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

/** Whether `all` is a list that arrived, rather than what shows before the first one. */
export function statusesArrived(all: Statuses): boolean {
  return all !== NOT_YET;
}

/** Every store's status document by store id, kept live while the calling screen is shown. */
export function useStoreStatuses(): Statuses {
  // The one cache, named here: tiles drawn outside the app's providers follow it as well.
  return useQuery(storeStatusesQuery(), queryClient).data ?? NOT_YET;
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
