// The stores a marketplace search found, as the home's store grid takes them.
import type { ProductListReply, SearchReply } from '@tolvaro/contract';
import { fromWireData } from '../../platform/cloud/values';
import type { SellerStore } from '../home/components/services/nearbyStores';

/** The "Seller" documents of the reply; none for an offer's list, which has no stores. */
export function foundStores(reply: ProductListReply | undefined): SellerStore[] {
  const stores = (reply as Partial<SearchReply> | undefined)?.stores ?? [];
  return stores.map((document) => fromWireData(document.data) as unknown as SellerStore);
}
