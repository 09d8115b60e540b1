// The customer's working data: the cart badge, the cart rows and total handed to checkout,
// the chosen address, the open store's products and the order history.
import {
  ReplyMessage,
  ShopEndpoints,
  type GetAllOrderbyIDReply,
  type GetAllProductsbySellerIDReply,
  type ShopRequest,
} from '@tolvaro/contract';
import type { CartRow } from './models/CartProducts';
import type { DeliveryAddress } from './models/DelAddress';
import { Observable } from './observable';
import { postInline, requestLog } from './requestFrame';
import { required } from './providers/replyValues';
import { cacheReply } from './providers/replyCache';
import { showToast } from '../platform/toast';
import { navigator } from '../navigation/navigator';
import { ScreenKeys } from '../navigation/screenKeys';

/** The store the customer opened from the home or a search. */
export interface OpenedStore {
  name: string;
  picture: string;
  /** The shop server's seller id, number or text as its store document holds it. */
  id: string | number;
  mobile: string;
}

export class ProviderCustomerApi extends Observable {
  /** The opened store: name, picture path, store id, store mobile number. */
  sellerDetailList: unknown[] = [];
  /** The same opened store by field name; null until a store is opened. */
  openedStore: OpenedStore | null = null;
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

  // ---- endpoint operations ----

  /** Loads the tapped store's products and opens its store page. */
  async getSellerProducts(request: ShopRequest<'getAllProductsbySellerID'>): Promise<void> {
    await postInline(ShopEndpoints.getAllProductsbySellerID, request, async (reply) => {
      if (reply.message === ReplyMessage.noDataFound) this.shownewToast();
      else await this.sellerproducts(reply as GetAllProductsbySellerIDReply);
    });
  }

  /** Asks for the open store's products again (its stock changed): the page stays where it is. */
  async refreshSellerProducts(request: ShopRequest<'getAllProductsbySellerID'>): Promise<void> {
    await postInline(ShopEndpoints.getAllProductsbySellerID, request, (reply) => {
      if (reply.message === ReplyMessage.success) {
        cacheReply(this, 'storeProductData', null, reply as GetAllProductsbySellerIDReply);
      }
    });
  }

  /** Loads the customer's orders. */
  async getOrderdetails(request: ShopRequest<'getAllOrderbyID'>): Promise<void> {
    await postInline(ShopEndpoints.getAllOrderbyID, request, async (reply) => {
      await this.ordedetails(reply as GetAllOrderbyIDReply);
    });
  }

  /** Cancels one order line; the caller rebuilds itself when this completes. */
  async deleteOrderdetails(request: ShopRequest<'deleteOrderbyID'>): Promise<void> {
    await postInline(ShopEndpoints.deleteOrderbyID, request, (reply) => {
      requestLog(String(required(reply, 'message')));
    });
  }

  // ---- cache setters (the rule is in cacheReply) ----

  async sellerproducts(reply: GetAllProductsbySellerIDReply): Promise<void> {
    cacheReply(this, 'storeProductData', 'storeProductLoading', reply, () => {
      // The store page is built on top and reads the reply already stored. A page that cannot
      // be built must not keep the loader up: the caller sees that nothing opened.
      try {
        void navigator().pushScreen(ScreenKeys.Detail);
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
  addSellerDetail(name: string, picture: string, id: string | number, mobile: string): void {
    this.sellerDetailList.length = 0;
    this.sellerDetailList.push(name, picture, id, mobile);
    this.openedStore = { name, picture, id, mobile };
  }

  shownewToast(): void {
    showToast('No Items found', 'stateHolder');
  }
}
