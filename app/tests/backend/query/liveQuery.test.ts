// A query fed by a live feed: its first list answers, later lists replace it, and the feed
// closes with the query (cleared at sign-out) and starts over when the query is invalidated.
import { afterEach, describe, expect, it } from 'vitest';
import { forgetServerState, queryClient } from '../../../src/backend/query/queryClient';
import { isFeedOpen, liveQueryOptions } from '../../../src/backend/query/liveQuery';

/** A feed driven by the test: `push` sends a list to every open subscriber. */
function testFeed() {
  const subscribers = new Set<(value: string[]) => void>();
  let started = 0;
  return {
    feed: (onValue: (value: string[]) => void) => {
      started += 1;
      subscribers.add(onValue);
      return () => subscribers.delete(onValue);
    },
    push: (value: string[]) => subscribers.forEach((s) => s(value)),
    open: () => subscribers.size,
    started: () => started,
  };
}

const key = ['test', 'stores'] as const;

afterEach(() => forgetServerState());

describe('a live query', () => {
  it('is answered by the first list and kept current by the later ones', async () => {
    const feed = testFeed();
    const answer = queryClient.fetchQuery(liveQueryOptions(key, feed.feed, 60_000));
    feed.push(['Anand Dairy']);
    expect(await answer).toEqual(['Anand Dairy']);

    feed.push(['Anand Dairy', 'Bharat Hardware']);
    expect(queryClient.getQueryData(key)).toEqual(['Anand Dairy', 'Bharat Hardware']);
    // Asked again while it runs: the cached list, no second feed.
    expect(await queryClient.fetchQuery(liveQueryOptions(key, feed.feed, 60_000))).toEqual([
      'Anand Dairy',
      'Bharat Hardware',
    ]);
    expect(feed.started()).toBe(1);
  });

  it('closes its feed when the cache is cleared, and starts one feed anew when invalidated', async () => {
    const feed = testFeed();
    const answer = queryClient.fetchQuery(liveQueryOptions(key, feed.feed, 60_000));
    feed.push(['Anand Dairy']);
    await answer;

    const again = queryClient.refetchQueries({ queryKey: key });
    expect(feed.open()).toBe(1);
    feed.push(['Chawla Sweets']);
    await again;
    expect(queryClient.getQueryData(key)).toEqual(['Chawla Sweets']);
    expect(feed.started()).toBe(2);

    forgetServerState();
    expect(feed.open()).toBe(0);
    expect(isFeedOpen(key)).toBe(false);
  });
});
