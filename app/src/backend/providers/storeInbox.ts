// The store's order inbox as ProviderAPI offers it: thin faces over the inbox's feature module,
// which owns the requests, the cached inbox and its live follow. It keeps nothing itself.
import type { ShopRequest } from '@tolvaro/contract';
import { logRequestFailure } from '../query/settle';
import { fetchInbox, followInbox, forgetInbox, moveOrder } from '../features/seller/inbox';

export class StoreInboxApi {
  /**
   * Keeps the store's orders up to date while any screen needs them: the inbox is asked for
   * again whenever one of them changes on the server. Returns the screen's release.
   */
  followStoreOrders(sellerId: string): () => void {
    return followInbox(sellerId);
  }

  /** Ends the live follow of the store's orders and forgets the inbox kept. */
  stopFollowingStoreOrders(): void {
    forgetInbox();
  }

  /** Asks for the store's orders, open and done, newest first; a failure is logged. */
  async getStoreOrders(request: ShopRequest<'getStoreOrdersbySellerID'>): Promise<void> {
    try {
      await fetchInbox(String(request.seller_uid));
    } catch (error) {
      logRequestFailure(error);
    }
  }

  /** Moves an order (or one line) to its next status; resolves with whether it moved. */
  moveOrderStatus(request: ShopRequest<'updateOrderStatus'>): Promise<boolean> {
    return moveOrder(request);
  }
}
