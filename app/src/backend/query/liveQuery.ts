// A query fed by a live feed (a cloud watch): the first list answers the query, every later
// one replaces the cached value, and the feed closes when the query leaves the cache (unused
// for its gcTime, or cleared at sign-out).
import { hashKey, type QueryKey } from '@tanstack/react-query';
import { queryClient } from './queryClient';

/** Starts a feed that reports each new value; returns the function that stops it. */
export type LiveFeed<T> = (onValue: (value: T) => void) => () => void;

const openFeeds = new Map<string, () => void>();
let followingRemovals = false;

function stopFeed(hash: string): void {
  const stop = openFeeds.get(hash);
  openFeeds.delete(hash);
  stop?.();
}

function followRemovals(): void {
  if (followingRemovals) return;
  followingRemovals = true;
  queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'removed') stopFeed(event.query.queryHash);
  });
}

/** The options of a query whose value comes from `feed`; spread into useQuery or prefetchQuery. */
export function liveQueryOptions<T, K extends QueryKey>(key: K, feed: LiveFeed<T>, gcTime: number) {
  return {
    queryKey: key,
    queryFn: () =>
      new Promise<T>((resolve) => {
        followRemovals();
        const hash = hashKey(key);
        // Asked again (invalidated): the feed starts over and its first list answers.
        stopFeed(hash);
        let answered = false;
        const stop = feed((value) => {
          if (!answered) {
            answered = true;
            resolve(value);
          } else {
            queryClient.setQueryData<T>(key, value);
          }
        });
        openFeeds.set(hash, stop);
      }),
    // The feed keeps the value current: it is never stale while the feed runs.
    staleTime: Infinity,
    gcTime,
  };
}

/** Whether a feed is open for the query `key` (for tests and diagnostics). */
export function isFeedOpen(key: QueryKey): boolean {
  return openFeeds.has(hashKey(key));
}
