// A store's products as the store page lists them: read a page at a time as the customer
// scrolls, and searched on the server as the customer types, by the searches' own rule. The
// store's status document (stock switches, opening) refreshes what is shown of that store.
import { useEffect, useMemo, useRef, useState } from 'react';
import { keepPreviousData, useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import {
  normalSearchKey,
  type GetAllProductsbySellerIDReply,
  type ProductItem,
} from '@tolvaro/contract';
import {
  afterCursor,
  cursorPagedQuery,
  pagedListMore,
  type PageCursor,
} from '../../query/cursorPages';
import { queryClient } from '../../query/queryClient';
import { shopRequest } from '../../query/shopQuery';
import { useStoreChange } from '../../stock/storeStatus';

/** The store the customer opened from the home. */
export interface OpenedStore {
  name: string;
  /** The store's picture URL. */
  picture: string;
  id: string;
  mobile: string;
}

/** How many products one page of the store page holds: a few screens' worth. */
export const STORE_PAGE_SIZE = 40;

/** How long typing rests before the search is sent. */
export const SEARCH_DEBOUNCE_MS = 250;

export const storeProductsKeys = {
  /** Every list of one store, searched or not. */
  store: (storeId: string | number) => ['storeProducts', String(storeId)] as const,
  list: (storeId: string | number, search: string) =>
    ['storeProducts', String(storeId), normalSearchKey(search)] as const,
};

export type StoreProductPages = InfiniteData<GetAllProductsbySellerIDReply, PageCursor>;

/** The paged list of a store's products whose name `search` finds (all of them when empty). */
export function storeProductsQuery(storeId: string | number, search: string) {
  const key = normalSearchKey(search);
  // One request for one store, whether its id came as a number (its document) or as text (a
  // link): the phone's kept copy of a reply is found by the request it answered.
  const sellerUid = /^[1-9][0-9]{0,9}$/.test(String(storeId)) ? Number(storeId) : storeId;
  return cursorPagedQuery(storeProductsKeys.list(storeId, key), (cursor) =>
    shopRequest('getAllProductsbySellerID', {
      seller_uid: sellerUid,
      page_size: STORE_PAGE_SIZE,
      ...afterCursor(cursor),
      ...(key ? { search: key } : {}),
    }),
  );
}

/**
 * Asks the server for the store's first page anew (a tap on the store always does): the page
 * opens at the top of its list, with the pages read before forgotten.
 */
export async function fetchFirstStorePage(
  storeId: string | number,
): Promise<GetAllProductsbySellerIDReply> {
  const query = storeProductsQuery(storeId, '');
  queryClient.removeQueries({ queryKey: query.queryKey, exact: true });
  const pages = await queryClient.fetchInfiniteQuery(query);
  return pages.pages[0];
}

/** Marks every list of the store out of date; the shown ones are asked for again. */
export function invalidateStoreProducts(storeId: string | number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: storeProductsKeys.store(storeId) });
}

/** `value`, once it has stood still for `ms`. */
function useSettled<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

/**
 * The store's products found by what the customer typed, page by page. Until the reply to the
 * latest search comes, the previous list stays; a late reply to an older search lands under its
 * own key and is never shown over the newer one.
 */
export function useStoreProducts(storeId: string | undefined, typed: string) {
  const search = normalSearchKey(useSettled(typed, SEARCH_DEBOUNCE_MS));
  const query = useInfiniteQuery({
    ...storeProductsQuery(storeId ?? '', search),
    enabled: storeId !== undefined,
    placeholderData: keepPreviousData,
  });
  useLiveStoreProducts(storeId);
  // The search the shown list answers: the older one while the newer one's reply is awaited.
  const shown = useRef(search);
  if (query.data !== undefined && !query.isPlaceholderData) shown.current = search;
  const pages = query.data?.pages;
  const products: ProductItem[] = useMemo(
    () => pages?.flatMap((p) => p.products ?? []) ?? [],
    [pages],
  );
  return {
    products,
    /** The search the shown list answers. */
    shownSearch: shown.current,
    loading: query.isPending,
    failed: query.isError && !query.isFetchNextPageError,
    error: query.error,
    ...pagedListMore(query),
    retry: () => query.refetch(),
  };
}

/** Asks for the store's lists again whenever its stock or opening changes while shown. */
function useLiveStoreProducts(storeId: string | undefined): void {
  const changed = useStoreChange(storeId);
  const seen = useRef(changed);
  useEffect(() => {
    if (changed === seen.current || storeId === undefined) return;
    seen.current = changed;
    void invalidateStoreProducts(storeId);
  }, [changed, storeId]);
}
