// A list read a page at a time while it is asked for again (a live change came in): the next
// page waits for that refetch, so the refetched first page is what the list ends up showing.
import type { ReactNode } from 'react';
import { QueryClientProvider, useInfiniteQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cursorPagedQuery, pagedListMore } from '../../../src/backend/query/cursorPages';
import { forgetServerState, queryClient } from '../../../src/backend/query/queryClient';

afterEach(() => forgetServerState());

interface OrdersPage {
  orders: string[];
  next?: string;
}

/** Two pages of orders; first-page answers after the first wait until `release`. */
function heldServer() {
  let firstPage = ['order 1'];
  let hold: Promise<void> | null = null;
  let release = () => {};
  const fetchPage = async (cursor: string | undefined): Promise<OrdersPage> => {
    if (cursor) return { orders: ['order 0'] };
    const answer = { orders: firstPage, next: 'older' };
    if (hold) await hold;
    return answer;
  };
  return {
    fetchPage,
    placeOrder() {
      firstPage = ['order 2', ...firstPage];
      hold = new Promise((resolve) => (release = resolve));
    },
    answer: () => release(),
  };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

describe('the next page of a list that is being asked for again', () => {
  it('waits for the refetch, and the list shows the new first page and then the next', async () => {
    const server = heldServer();
    const { result } = renderHook(
      () => {
        const query = useInfiniteQuery(cursorPagedQuery(['test', 'orders'], server.fetchPage));
        return { pages: query.data?.pages, ...pagedListMore(query) };
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.hasMore).toBe(true));

    server.placeOrder();
    act(() => void queryClient.invalidateQueries({ queryKey: ['test', 'orders'] }));
    await waitFor(() => expect(result.current.hasMore).toBe(false));
    // The list reaching its end meanwhile asks for more: that must not cancel the refetch.
    await act(async () => {
      void result.current.loadMore();
      await Promise.resolve();
    });
    server.answer();

    await waitFor(() => expect(result.current.hasMore).toBe(true));
    expect(result.current.pages?.map((p) => p.orders)).toEqual([['order 2', 'order 1']]);
    void result.current.loadMore();
    await waitFor(() =>
      expect(result.current.pages?.map((p) => p.orders)).toEqual([
        ['order 2', 'order 1'],
        ['order 0'],
      ]),
    );
    expect(result.current.hasMore).toBe(false);
  });
});
