// The customer's working data: the cart badge, the cart rows and total handed to checkout,
// the chosen address, the open store's products and the order history. The products and the
// orders live in their feature modules' paged lists; the two fields read the first page there.
import {
  ReplyMessage,
  type GetAllOrderbyIDReply,
  type GetAllProductsbySellerIDReply,
  type ShopRequest,
} from '@tolvaro/contract';
import type { CartRow } from './models/CartProducts';
import type { DeliveryAddress } from './models/DelAddress';
import { Observable } from './observable';

/** The store a store page opens for: its id, and what the home knew of it for the first frame. */
export interface StorePage {
  storeId: string;
  name?: string;
  picture?: string;
  mobile?: string;
}
import { settled } from './query/settle';
import { handedKey, ReplyFace } from './query/replyFace';
import { cacheReply } from './providers/replyCache';
import {
  fetchFirstStorePage,
  invalidateStoreProducts,
  storeProductsKeys,
  type OpenedStore,
  type StoreProductPages,
} from './features/customer/storeProducts';
import {
  cancelOrderLine,
  fetchFirstOrdersPage,
  ordersKeys,
  type OrderPages,
} from './features/customer/orders';
import { showToast } from '../platform/toast';
import { HolderTexts } from './providers/holderTexts';
import { failureText } from '../platform/failureText';

export class ProviderCustomerApi extends Observable {
  /** Where the two reply fields read: the first page of a list its module keeps. */
  private readonly shown = {
    // A store that lists nothing shows no products: its page is not the open store's list.
    storeProduct: new ReplyFace<GetAllProductsbySellerIDReply>({
      ownKey: handedKey(storeProductsKeys.store('')),
      pick: (entry) => {
        const first = (entry as StoreProductPages | undefined)?.pages[0];
        return first?.message === ReplyMessage.noDataFound ? undefined : first;
      },
      writable: false,
    }),
    order: new ReplyFace<GetAllOrderbyIDReply>({
      ownKey: handedKey(ordersKeys.all),
      pick: (entry) => (entry as OrderPages | undefined)?.pages[0],
      writable: false,
    }),
  };

  /** The store the customer opened; null until one is. */
  sellerDetailList: OpenedStore | null = null;
  /** The open store's products: the first page of its list. */
  get storeProductData(): GetAllProductsbySellerIDReply | undefined {
    return this.shown.storeProduct.value;
  }
  set storeProductData(reply: GetAllProductsbySellerIDReply | undefined) {
    this.shown.storeProduct.set(reply);
  }
  /** The customer's orders: the first page of the order lines. */
  get orderData(): GetAllOrderbyIDReply | undefined {
    return this.shown.order.value;
  }
  set orderData(reply: GetAllOrderbyIDReply | undefined) {
    this.shown.order.set(reply);
  }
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
   * Loads the tapped store's first page of products and opens its store page by
   * `openStorePage`, before the listeners are told. Yields the text
   * to show when the server could not be reached or did not answer (a refusal offline is told
   * by a toast, and yields nothing).
   */
  async getSellerProducts(
    request: ShopRequest<'getAllProductsbySellerID'>,
    openStorePage: (store: StorePage) => void,
  ): Promise<string | undefined> {
    let failed: string | undefined;
    const reply = await settled(fetchFirstStorePage(request.seller_uid), (text) => {
      failed = text;
    });
    if (reply === undefined) return failed;
    if (reply.message === ReplyMessage.noDataFound) {
      this.shownewToast();
    } else {
      this.shown.storeProduct.aim(storeProductsKeys.list(request.seller_uid, ''));
      await this.sellerproducts(reply, openStorePage);
    }
    return undefined;
  }

  /** The open store's stock changed: its lists are asked for again where they are shown. */
  async refreshSellerProducts(request: ShopRequest<'getAllProductsbySellerID'>): Promise<void> {
    await invalidateStoreProducts(request.seller_uid);
  }

  /** Loads the first page of the customer's order lines. */
  async getOrderdetails(request: ShopRequest<'getAllOrderbyID'>): Promise<void> {
    const reply = await settled(fetchFirstOrdersPage(request.uid));
    if (reply === undefined) return;
    this.shown.order.aim(ordersKeys.of(request.uid));
    await this.ordedetails(reply);
  }

  /** Cancels one order line; the caller rebuilds itself when this completes. */
  async deleteOrderdetails(request: ShopRequest<'deleteOrderbyID'>): Promise<void> {
    await settled(cancelOrderLine(request));
  }

  // ---- cache setters (the rule is in cacheReply) ----

  async sellerproducts(
    reply: GetAllProductsbySellerIDReply,
    openStorePage: (store: StorePage) => void,
  ): Promise<void> {
    cacheReply(this, 'storeProductData', 'storeProductLoading', reply, () => {
      // The store page is built on top for the store the home recorded. A page that cannot be
      // built must not keep the loader up: the caller sees that nothing opened.
      const store = this.sellerDetailList;
      try {
        if (!store) throw new Error('no store was tapped');
        openStorePage({
          storeId: store.id,
          name: store.name,
          picture: store.picture,
          mobile: store.mobile,
        });
      } catch (error) {
        console.log(`store page: ${failureText(error)}`);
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
    showToast(HolderTexts.noItems, 'stateHolder');
  }
}
