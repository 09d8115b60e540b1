// Lists the shop server hands out a page at a time: each page's request carries the "next" of
// the page before as its "after" (the first page carries none), and the list ends at the page
// that names no "next".
import { infiniteQueryOptions, type QueryKey } from '@tanstack/react-query';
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
