// Lists the shop server hands out a page at a time: each page's request carries the "next" of
// the page before as its "after" (the first page carries none), and the list ends at the page
// that names no "next".
import {
  infiniteQueryOptions,
  type QueryKey,
  type UseInfiniteQueryResult,
} from '@tanstack/react-query';
import type { PageReply, PageRequest } from '@tolvaro/contract';

/** Where a page starts: the "next" of the page before, or undefined for the first page. */
export type PageCursor = string | undefined;

/** The "after" of the request for the page at `cursor`: none for the first page. */
export function afterCursor(cursor: PageCursor): Pick<PageRequest, 'after'> {
  return cursor ? { after: cursor } : {};
}

/** The options of a list read page by page, `fetchPage` asking for the page at a cursor. */
export function cursorPagedQuery<K extends QueryKey, P extends PageReply>(
  queryKey: K,
  fetchPage: (cursor: PageCursor) => Promise<P>,
) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: undefined as PageCursor,
    getNextPageParam: (last) => last.next,
  });
}

/**
 * What a list screen needs to read on: whether there is more, and the call that asks for it.
 * A further page waits while the pages already read are asked for again (a live change, a
 * pull): asking for it then would cancel that refetch, and the list would keep its old first
 * pages, missing what the refetch was for. Once the refetch is in, `hasMore` comes back and the
 * list asks again.
 */
export function pagedListMore(query: UseInfiniteQueryResult) {
  const refetching = query.isFetching && !query.isFetchingNextPage;
  return {
    hasMore: query.hasNextPage && !refetching,
    loadingMore: query.isFetchingNextPage,
    moreFailed: query.isFetchNextPageError,
    loadMore: () => query.fetchNextPage({ cancelRefetch: false }),
  };
}
