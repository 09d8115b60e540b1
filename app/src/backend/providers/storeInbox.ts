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
import { exchange, FailureMessage, postInline, requestLog } from '../requestFrame';
import { cacheReply } from './replyCache';
import { CustomerSideApi } from './customerSide';
import { HolderTexts } from './holderTexts';

/** Shown when a move finds the order moved on (the customer cancelled, another tap won). */
export const ORDER_CHANGED_TEXT = 'This order has changed meanwhile: here is where it stands now';

export class StoreInboxApi extends CustomerSideApi {
  storeOrdersData: GetStoreOrdersbySellerIDReply | undefined = undefined;
  storeOrdersLoading = true;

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
      onFailure: (message) => {
        requestLog(message);
        this.shownewToast(
          message === FailureMessage.invalidRequest || message === FailureMessage.notFound
            ? ORDER_CHANGED_TEXT
            : HolderTexts.connectToInternet,
        );
      },
    });
    await this.getStoreOrders({ seller_uid: request.seller_uid });
    return moved;
  }
}
