// The customer's working data: the cart badge, the cart rows and total handed to checkout,
// the chosen address, the open store's products and the order history.
import {
  ReplyMessage,
  type GetAllOrderbyIDReply,
  type GetAllProductsbySellerIDReply,
  type ShopRequest,
} from '@tolvaro/contract';
import type { CartRow } from './models/CartProducts';
import type { DeliveryAddress } from './models/DelAddress';
import { Observable } from './observable';
import { FailureMessage, isOfflineRefusal, requestLog } from './requestFrame';
import { RequestFailure } from './query/shopQuery';
import { cacheReply } from './providers/replyCache';
import {
  fetchFirstStorePage,
  invalidateStoreProducts,
  type OpenedStore,
} from './features/customer/storeProducts';
import { cancelOrderLine, fetchFirstOrdersPage } from './features/customer/orders';
import { NetworkTexts } from '../platform/network';
import { showToast } from '../platform/toast';
import { navigator } from '../navigation/navigator';
import { ScreenKeys } from '../navigation/screenKeys';

export class ProviderCustomerApi extends Observable {
  /** The store the customer opened; null until one is. */
  sellerDetailList: OpenedStore | null = null;
  storeProductData: GetAllProductsbySellerIDReply | undefined = undefined;
  orderData: GetAllOrderbyIDReply | undefined = undefined;
  storeProductLoading = true;
  orderLoading = true;
  cartCount = 0;
  /** The cart's grand total in rupees, handed to checkout (the field behind `netTotal(total)`). */
  netTotalValue: number | undefined = undefined;
  /** The id of the order placed last from this phone (the "insertid" of "userorder"). */
  placedOrderId: number | undefined = undefined;
  /** The delivery address chosen in the cart; null until one is chosen. */
  currentAddress: DeliveryAddress | null = null;
  /** The cart's oldest row as the cart handed it to checkout; its title and store name the texts. */
  cartItems: CartRow | undefined = undefined;

  // ---- endpoint operations (the requests and the cache are the feature modules') ----

  /**
   * Loads the tapped store's first page of products and opens its store page. Yields the text
   * to show when the server could not be reached or did not answer (a refusal offline is told
   * by a toast, and yields nothing).
   */
  async getSellerProducts(
    request: ShopRequest<'getAllProductsbySellerID'>,
  ): Promise<string | undefined> {
    let failed: string | undefined;
    const reply = await logFailure(fetchFirstStorePage(request.seller_uid), (text) => {
      failed = text;
    });
    if (reply === null) return failed;
    if (reply.message === ReplyMessage.noDataFound) this.shownewToast();
    else await this.sellerproducts(reply);
    return undefined;
  }

  /** The open store's stock changed: its lists are asked for again where they are shown. */
  async refreshSellerProducts(request: ShopRequest<'getAllProductsbySellerID'>): Promise<void> {
    await invalidateStoreProducts(request.seller_uid);
  }

  /** Loads the first page of the customer's order lines. */
  async getOrderdetails(request: ShopRequest<'getAllOrderbyID'>): Promise<void> {
    const reply = await logFailure(fetchFirstOrdersPage(request.uid));
    if (reply !== null) await this.ordedetails(reply);
  }

  /** Cancels one order line; the caller rebuilds itself when this completes. */
  async deleteOrderdetails(request: ShopRequest<'deleteOrderbyID'>): Promise<void> {
    await logFailure(cancelOrderLine(request));
  }

  // ---- cache setters (the rule is in cacheReply) ----

  async sellerproducts(reply: GetAllProductsbySellerIDReply): Promise<void> {
    cacheReply(this, 'storeProductData', 'storeProductLoading', reply, () => {
      // The store page is built on top for the store the home recorded. A page that cannot be
      // built must not keep the loader up: the caller sees that nothing opened.
      const store = this.sellerDetailList;
      try {
        if (!store) throw new Error('no store was tapped');
        void navigator().pushScreen(ScreenKeys.Detail, {
          storeId: store.id,
          name: store.name,
          picture: store.picture,
          mobile: store.mobile,
        });
      } catch (error) {
        console.log(`store page: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }

  async ordedetails(reply: GetAllOrderbyIDReply): Promise<void> {
    cacheReply(this, 'orderData', 'orderLoading', reply);
  }

  // ---- local operations ----

  /** The badge count restored from the stored "cartnum"; 0 when nothing is stored. */
  setCart(count?: number | null): void {
    this.cartCount = count ?? 0;
    this.notifyListeners();
  }

  incrementCart(): void {
    this.cartCount += 1;
    this.notifyListeners();
  }

  deleteCart(): void {
    this.cartCount = 0;
    this.notifyListeners();
  }

  /** Forgets what the cart handed to checkout and clears the badge. */
  deleteCartitem(): void {
    this.cartItems = undefined;
    this.netTotalValue = 0;
    this.cartCount = 0;
    this.notifyListeners();
  }

  save_cartitems(row: CartRow): void {
    this.cartItems = row;
    this.notifyListeners();
  }

  /** Keeps the total exactly: paise survive (40.5 stays 40.5). */
  netTotal(total: number): void {
    this.netTotalValue = total;
    this.notifyListeners();
  }

  /** Records the id of the order just placed. */
  save_addressid(id: number): void {
    this.placedOrderId = id;
    this.notifyListeners();
  }

  current_address(address: DeliveryAddress): void {
    this.currentAddress = address;
    this.notifyListeners();
  }

  /** Remembers the tapped store; screens see it with the next notify. */
  addSellerDetail(
    name: string,
    picture: string,
    id: string | number,
    mobile: string | number,
  ): void {
    this.sellerDetailList = { name, picture, id: String(id), mobile: String(mobile) };
  }

  shownewToast(): void {
    showToast('No Items found', 'stateHolder');
  }
}

/**
 * The reply, or null when the request failed: the failure goes to the request log only, and a
 * request refused offline is told, so a tap is not lost. A reply lacking what its handling
 * reads counts as no reply.
 */
async function logFailure<T>(
  request: Promise<T>,
  onUnreached?: (text: string) => void,
): Promise<T | null> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof RequestFailure) {
      requestLog(error.failure);
      if (isOfflineRefusal(error.reason)) showToast(NetworkTexts.offlineRefused, 'stateHolder');
      // Not reached, or no answer in time, or the server could not serve: the caller may say so.
      else if (error.status === undefined || error.status >= 500) {
        onUnreached?.(error.reason ?? error.failure);
      }
    } else {
      requestLog(FailureMessage.noConnection);
      requestLog(`internet: ${error instanceof Error ? error.message : String(error)}`);
    }
    return null;
  }
}
