// The store's order inbox, kept by ProviderAPI: the orders with the store's own lines, and the
// store's moves of them along their statuses. After a move the list is asked for again, so it
// always shows where every order stands on the server.
import {
  ReplyMessage,
  ShopEndpoints,
  type GetStoreOrdersbySellerIDReply,
  type ShopRequest,
} from '@tolvaro/contract';
import { apiBaseUrl } from '../../settings';
import {
  exchange,
  FailureMessage,
  isOfflineRefusal,
  postInline,
  requestLog,
} from '../requestFrame';
import { NetworkTexts } from '../../platform/network';
import { cacheReply } from './replyCache';
import { CustomerSideApi } from './customerSide';
import { HolderTexts } from './holderTexts';
import { followOrderUpdates } from '../orderUpdates';

/** Shown when a move finds the order moved on (the customer cancelled, another tap won). */
export const ORDER_CHANGED_TEXT = 'This order has changed meanwhile: here is where it stands now';

export class StoreInboxApi extends CustomerSideApi {
  storeOrdersData: GetStoreOrdersbySellerIDReply | undefined = undefined;
  storeOrdersLoading = true;
  /** One live follow of the store's orders, shared by every screen that shows them. */
  private following: { sellerId: string; users: number; stop: () => void } | null = null;

  /**
   * Keeps the store's orders up to date while any screen needs them: the list is asked for
   * again whenever one of them changes on the server. Returns the screen's release.
   */
  followStoreOrders(sellerId: string): () => void {
    if (this.following?.sellerId !== sellerId) {
      this.following?.stop();
      this.following = {
        sellerId,
        users: 0,
        stop: followOrderUpdates('store', () => void this.getStoreOrders({ seller_uid: sellerId })),
      };
    }
    const follow = this.following;
    follow.users += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      follow.users -= 1;
      if (follow.users === 0 && this.following === follow) {
        follow.stop();
        this.following = null;
      }
    };
  }

  /** Ends the live follow of the store's orders, whoever still uses it. */
  protected stopFollowingStoreOrders(): void {
    this.following?.stop();
    this.following = null;
  }

  /** The store's orders, open and done, newest first. */
  async getStoreOrders(request: ShopRequest<'getStoreOrdersbySellerID'>): Promise<void> {
    await postInline(ShopEndpoints.getStoreOrdersbySellerID, request, (reply) => {
      if (reply.message === ReplyMessage.success || reply.message === ReplyMessage.noDataFound) {
        this.storeOrders(reply);
      }
    });
  }

  storeOrders(reply: GetStoreOrdersbySellerIDReply): void {
    cacheReply(this, 'storeOrdersData', 'storeOrdersLoading', reply);
  }

  /** Moves an order (or one line) to its next status; resolves with whether it moved. */
  async moveOrderStatus(request: ShopRequest<'updateOrderStatus'>): Promise<boolean> {
    let moved = false;
    await exchange({
      form: 'inline',
      baseUrl: apiBaseUrl,
      endpoint: ShopEndpoints.updateOrderStatus,
      body: request,
      onReply: (reply) => {
        moved = reply.message === ReplyMessage.success;
      },
      onFailure: (message, reason) => {
        requestLog(message);
        this.shownewToast(
          isOfflineRefusal(reason)
            ? NetworkTexts.offlineRefused
            : message === FailureMessage.invalidRequest || message === FailureMessage.notFound
              ? ORDER_CHANGED_TEXT
              : HolderTexts.connectToInternet,
        );
      },
    });
    await this.getStoreOrders({ seller_uid: request.seller_uid });
    return moved;
  }
}
