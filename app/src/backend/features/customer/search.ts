// The global search: the products found over every store (or within the open store), and the
// stores near the customer found by name.
import type { ProductListReply, SearchReply, ShopEndpoints, ShopRequest } from '@tolvaro/contract';
import { fromWireData } from '../../../platform/cloud/values';
import { shopRequest } from '../../query/shopQuery';
import type { SellerStore } from './nearbyStores';

/** The two searches that fill the offer items list. */
export type SearchEndpoint =
  typeof ShopEndpoints.getsearchproducts | typeof ShopEndpoints.getsearchproductsStore;

export const searchKeys = {
  all: ['customer', 'search'] as const,
  results: <N extends SearchEndpoint>(endpoint: N, request: ShopRequest<N>) =>
    [...searchKeys.all, endpoint, request] as const,
};

/**
 * Runs a search; the reply says "No Data Found" when nothing matched. The reply is kept under
 * `searchKeys.results` by whoever takes it: a search that found nothing is not.
 */
export function search<N extends SearchEndpoint>(
  endpoint: N,
  request: ShopRequest<N>,
): Promise<ProductListReply> {
  return shopRequest(endpoint, request) as Promise<ProductListReply>;
}

/** The "Seller" documents of a reply; none for an offer's list, which has no stores. */
export function foundStores(reply: ProductListReply | undefined): SellerStore[] {
  const stores = (reply as Partial<SearchReply> | undefined)?.stores ?? [];
  return stores.map((document) => fromWireData(document.data) as unknown as SellerStore);
}
