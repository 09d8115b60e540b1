// The shop endpoint catalogue: every endpoint's name with its request and reply types.
// Every request is a POST to SHOP_API_PREFIX + name with `Authorization: Bearer <session token>`.
// Replies are kept whole by the app and indexed by key; only the keys the app reads are typed.
// Money, ids and quantities travel as text unless a field says number.
import type { ReplyMessageValue } from './messages';
import type { VariantPriceItem } from './variantPrices';
import type { StoreOpening } from './opening';
import type { StoreMoveStatus } from './orderMoves';
import type { OrderStatusValue } from './orderStatus';
import type { RefusalBody } from './refusals';
import type { WireDocument } from './cloud';

/** Every shop endpoint name, exactly as posted. */
export const ShopEndpoints = {
  checkUserRegister: 'checkUserRegister',
  addAppUserDetails: 'addAppUserDetails',
  listofcarousel: 'listofcarousel',
  getSliderOnClicks: 'getSliderOnClicks',
  getsearchproducts: 'getsearchproducts',
  getsearchproductsStore: 'getsearchproductsStore',
  getAllProductsbySellerID: 'getAllProductsbySellerID',
  getAllOrderbyID: 'getAllOrderbyID',
  deleteOrderbyID: 'deleteOrderbyID',
  userorder: 'userorder',
  userordercart: 'userordercart',
  placeOrder: 'placeOrder',
  checkUserDetails: 'checkUserDetails',
  getAllCategoryitems: 'getAllCategoryitems',
  getAllAdUnit: 'getAllAdUnit',
  getSellerDet: 'getSellerDet',
  getMyCustomerbyID: 'getMyCustomerbyID',
  listofOrderBySellerId: 'listofOrderBySellerId',
  listproductsbySeller: 'listproductsbySeller',
  listofprodmaincat: 'listofprodmaincat',
  listofproductdetailByPid: 'listofproductdetailByPid',
  getProductsbyCategory: 'getProductsbyCategory',
  getAllVariants: 'getAllVariants',
  getVariantOptionByid: 'getVariantOptionByid',
  addCustomProductSeller: 'addCustomProductSeller',
  deleteCustomProductSeller: 'deleteCustomProductSeller',
  addShippingCharges: 'addShippingCharges',
  storesellerdataAPI: 'storesellerdataAPI',
  addCategoriesSeller: 'addCategoriesSeller',
  addProductDetails: 'addProductDetails',
  // Our own: the store's order inbox and its status moves.
  getStoreOrdersbySellerID: 'getStoreOrdersbySellerID',
  updateOrderStatus: 'updateOrderStatus',
  // Our own: the bag priced by the server, and the store's saved delivery settings.
  quoteCart: 'quoteCart',
  getShippingCharges: 'getShippingCharges',
  // Our own: a product's stock switch and the store's opening.
  updateProductStock: 'updateProductStock',
  getStoreOpening: 'getStoreOpening',
  updateStoreOpening: 'updateStoreOpening',
  // Our own: the store confirms a UPI payment; what a store page shows under the store's name.
  markPaymentReceived: 'markPaymentReceived',
  storeFacts: 'storeFacts',
  // Our own: how often customers opened the store page and browsed its products.
  getStoreViews: 'getStoreViews',
} as const;

export type ShopEndpointName = (typeof ShopEndpoints)[keyof typeof ShopEndpoints];

/** The two endpoints posted as multipart forms (one file part "image"); all others are JSON. */
export const MULTIPART_ENDPOINTS = ['addCategoriesSeller', 'addProductDetails'] as const;

/** The user types the shop knows: a customer and a seller. */
export const UserType = { customer: 'App_User', seller: 'Dealer' } as const;

/** A customer's user level; fixed by the server. */
export const CUSTOMER_USER_LEVEL = 3;

/**
 * The most units of one product an order line ("userordercart") may carry; the bag lets a row
 * go no higher. What really bounds a line is its total, which the server checks.
 */
export const MAX_LINE_QTY = 100_000;

/** Longest reason a store may give for rejecting a line. */
export const REJECT_REASON_MAX_LENGTH = 120;

/** Reasons the seller can pick when rejecting; any other short text may be typed. */
export const REJECT_REASONS = [
  'Out of stock',
  'Store closed today',
  'Cannot deliver to this address',
] as const;

/** The inbox lists: orders still waiting for the store, and those done with. */
export const InboxFilter = { open: 'open', done: 'done' } as const;
export type InboxFilterValue = (typeof InboxFilter)[keyof typeof InboxFilter];

/**
 * Idempotency key of an order line: an optional field of our own in the "userordercart" request.
 * A line posted again with the same key for the same order is stored once and answered with
 * the first line's "insertid".
 */
export const ORDER_LINE_KEY_FIELD = 'line_key';

/**
 * Idempotency key of an order header: an optional field of our own in the "userorder" request.
 * A header posted again with the same key by the same customer creates no second order and is
 * answered with the first one's "insertid".
 */
export const ORDER_KEY_FIELD = 'order_key';

/** Mask sent in place of the seller web panel's password, which the server never keeps in the clear. */
export const PASSWORD_MASK = '********';

interface Message {
  message: ReplyMessageValue;
}

type EmptyRequest = Record<string, never>;

// ---- shared reply objects ----

/** A product in customer replies. */
export interface ProductItem {
  pid: string;
  title: string;
  img1: string;
  colimg: string;
  img6: string;
  price: string;
  offer_price: string;
  offer_percentage: string;
  adunit: string;
  adunit_type: string;
  shipping_charge: string;
  seller_uid: string;
  /** The variants as text in list form, e.g. "[{'Size': 'XL'}, {'Colour': 'Red'}]". */
  variant: string;
  /** Our own addition: the store's name, so a product found outside its store page can be
   * carted with the store that is to be told of the order. */
  seller_name: string;
  /** Our own addition: the store's mobile number, the one its order message goes to. */
  seller_mobile: string;
  /** Our own addition: the options that sell at a price of their own (none when absent). */
  variant_prices?: VariantPriceItem[];
  /** Our own addition: false when the store has marked it out of stock. */
  in_stock: boolean;
}

/** A product in the seller's own lists. */
export interface StoreProductItem {
  pid: string;
  title: string;
  img1: string;
  price: string;
  offer_price: string;
  adunit: string;
  adunit_type: string;
  current_stock: string;
  /** Our own addition: the store's stock switch. */
  in_stock: boolean;
}

/** A user record of the sign-in checks. */
export interface UserRecord {
  uid: string;
  type: string;
  mobno: string;
  fullname: string;
}

/** A catalogue main category (or a unit, which only carries "main_sect"). */
export interface MainCategoryItem {
  main_sect: string;
  img1: string;
}

// ---- customer side ----

export interface CheckUserRegisterRequest {
  firestore_uid: string;
}
export interface CheckUserReply {
  message: ReplyMessageValue;
  /** Present with "Failed,Already saved". */
  user?: UserRecord[];
}

export interface AddAppUserDetailsRequest {
  firestore_id: string;
  mobno: string;
  /** Sent by the app; the server always files a customer at level 3. */
  user_level?: number;
  /** Sent by the app; the server always files a customer as "App_User". */
  type?: string;
}
/** A new customer: "Success" and the new id (a number); an existing one: its record in a list. */
export type AddAppUserDetailsReply =
  { message: 'Success'; user: number } | { message: 'Failed,Already saved'; user: UserRecord[] };

export interface CarouselSlide {
  img1: string;
  title: string;
  oid: string;
  type: string;
  target: string;
}
export interface ListofcarouselReply extends Message {
  slider: CarouselSlide[];
}

export interface GetSliderOnClicksRequest {
  oid: string | number;
  type: string;
  target: string;
}
export interface ProductListReply extends Message {
  data: ProductItem[];
}

/**
 * The marketplace search's reply: the products, and (our own addition) the stores whose name
 * the key finds, as their "Seller" documents.
 */
export interface SearchReply extends ProductListReply {
  stores: WireDocument[];
}

export interface GetsearchproductsRequest {
  key: string;
  /**
   * Our own optional addition: where the customer is (both or neither). With it, the products
   * and stores of the stores within 5 km rank above the others found alike.
   */
  latitude?: number;
  longitude?: number;
}
export interface GetsearchproductsStoreRequest {
  key: string;
  seller_id: string | number;
}

/**
 * Optional paging fields of our own on a long list's request. Without them the reply holds the
 * whole list, as it always has; with either one it holds one page, and "next" when more follow.
 */
export interface PageRequest {
  /** How many items one page holds: 1 to MAX_PAGE_SIZE, DEFAULT_PAGE_SIZE when absent. */
  page_size?: number;
  /** The "next" of the page before; the first page when absent. */
  after?: string;
}
/** What a paged reply adds: where the next page starts, absent on the last page. */
export interface PageReply {
  next?: string;
}
export const DEFAULT_PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 200;

export interface GetAllProductsbySellerIDRequest extends PageRequest {
  seller_uid: string | number;
  /**
   * Our own optional in-store search: only the products whose name it finds (the search rule
   * of "getsearchproducts"), still in the list's order, so the list pages as it does unsearched.
   */
  search?: string;
}
export interface GetAllProductsbySellerIDReply extends Message, PageReply {
  products: ProductItem[];
}

export interface GetAllOrderbyIDRequest extends PageRequest {
  uid: string | number;
}
export interface OrderLineItem {
  id: string;
  img1: string;
  title: string;
  address_id: string;
  order_status: string;
  net_total: string;
  qty: string;
  pid: string;
  seller_uid: string;
  variant: string;
  /** Our own: the store's reason when "order_status" is "REJECTED", otherwise "". */
  reason: string;
  /** Our own: when the order was placed (ISO-8601). */
  created_at: string;
  /** Our own: the name of the line's store. */
  store_name: string;
  /** Our own: the selling price of one unit the line was ordered at. */
  price?: string;
  /**
   * Our own: the store's delivery charge for its part of the order when this line carries it,
   * "0" otherwise. "net_total" is qty × "price" plus this.
   */
  delivery?: string;
  /** Our own: how the line is paid. */
  payment_mode: PaymentMode;
  /** Our own: whether the store has confirmed the UPI payment of the line (false for cash). */
  payment_received: boolean;
  /** Our own: when the store confirmed it (ISO-8601); "" until then. */
  paid_at: string;
}
export interface GetAllOrderbyIDReply extends Message, PageReply {
  /** Absent when the customer has no order lines ("No Data Found"). */
  orders?: OrderLineItem[];
}

export interface DeleteOrderbyIDRequest {
  oid: string | number;
}

export interface UserorderRequest {
  uid: number;
  name: string;
  place: string;
  address: string;
  pincode: string;
  email: string;
  mobno: string;
  /** Our own optional idempotency key (ORDER_KEY_FIELD): a retried header makes one order. */
  order_key?: string;
}

/** One bag row as it is placed: the row and the key that names it within its order. */
export interface PlacedLine extends BagLine {
  line_key: string;
}

/**
 * The whole order in one request: the header, every line with its key, the order's key and the
 * grand total the customer confirmed (the "quoteCart" figure). The order and all its lines are
 * stored in one commit, or nothing is and the reply is a 409 whose reason names the product
 * (or the store, or the total) that stopped it. Its lines pass the same checks as the quote's.
 * An order key names one order: sent again with the same content (address, lines with their
 * keys, quantities and variants, payment mode, total) it is answered with the first order's
 * "insertid"; sent again with any other content it is a 409 naming the key, and nothing is
 * stored.
 */
export interface PlaceOrderRequest {
  uid: number;
  /** How the customer pays every store of the order; "COD" when absent. */
  payment_mode?: PaymentMode;
  name: string;
  place: string;
  address: string;
  pincode: string;
  email: string;
  mobno: string;
  order_key: string;
  lines: PlacedLine[];
  total: string;
}
export interface InsertReply extends Message {
  insertid: number;
}

export interface UserordercartRequest {
  uid: number;
  pid: string | number;
  /** The order id, the "insertid" of "userorder". */
  address_id: number;
  seller_uid: string | number;
  qty: number;
  title: string;
  /** The list price as the app knows it; the server prices the line from its own records. */
  price: string;
  img1: string;
  /** "CASH" (or "COD") for cash on delivery, or "UPI"; a store that does not take it is a 409. */
  payment_mode: 'CASH' | 'COD' | 'UPI';
  del_charge: string;
  variant: string | null;
  /** Our own optional idempotency key (ORDER_LINE_KEY_FIELD): a repeat is stored once. */
  line_key?: string;
}

/** One row of the bag as the server is asked to price it; the ids as text or as numbers. */
export interface BagLine {
  pid: string | number;
  seller_uid: string | number;
  qty: number;
  /** The chosen option as the store page lists it ("Size: XL"), or null. */
  variant: string | null;
}

/** How a customer pays a store: cash on delivery, or by UPI to the store's own account. */
export type PaymentMode = 'COD' | 'UPI';

export interface QuoteCartRequest {
  uid: number;
  lines: BagLine[];
  /** The mode the customer means to pay by; a store that does not take it is a problem. */
  payment_mode?: PaymentMode;
}
/** One bag row priced from the store's current records. */
export interface QuotedLine {
  pid: string;
  seller_uid: string;
  variant: string | null;
  qty: number;
  title: string;
  /** List price of one unit (the option's own when it has one). */
  price: string;
  /** Selling price of one unit. */
  offer_price: string;
  offer_percentage: string;
  adunit: string;
  adunit_type: string;
  /** qty × selling price. */
  line_total: string;
  /** Why this row cannot be ordered, naming the product; "" when it can. Such a row counts for nothing. */
  problem: string;
  /** The same problem as a refusal with its code and fields (refusals.ts); null when none. */
  problem_refusal?: RefusalBody | null;
}
/** One store's part of the bag. */
export interface QuotedStore {
  seller_uid: string;
  name: string;
  /** "Delivery charges per order". */
  delivery_charge: string;
  /** "Free Delivery above"; "" when the store has none. */
  free_delivery: string;
  item_total: string;
  /** What this store charges for delivering its part: its charge once, or "0" when free. */
  delivery: string;
  /** How much more of this store makes delivery free; "" when nothing would. */
  short_of_free: string;
  /** The payment modes the store takes. */
  payment_modes: PaymentMode[];
  /** The UPI ID the store is paid to; "" unless it takes UPI. */
  upi_id: string;
}
export interface QuoteCartReply extends Message {
  lines: QuotedLine[];
  stores: QuotedStore[];
  item_total: string;
  delivery_total: string;
  grand_total: string;
  /** What the bag saves off the list prices. */
  saving: string;
}

// ---- seller side ----

export interface CheckUserDetailsRequest {
  firestore_uid: string;
}

export interface GetAllCategoryitemsReply extends Message {
  value: MainCategoryItem[];
}

export interface GetAllAdUnitReply extends Message {
  adUnits: { main_sect: string }[];
  category: MainCategoryItem[];
}

export interface SellerIdRequest {
  seller_uid: string | number;
}

export interface GetSellerDetReply extends Message {
  sellerDet: { username: string; address: string; nohash_password: string }[];
}

export interface GetMyCustomerbyIDReply extends Message {
  /** Absent when the store has no customers yet ("No Data Found"). */
  customers?: { uid: string; mobno: string; total: string }[];
}

export interface ListofOrderBySellerIdReply extends Message {
  data: { sale: { net_total: string }[]; order: number };
}

export interface MainCategoryEntry {
  main_sect: string;
  img1: string;
  mid: string;
}
export interface ListproductsbySellerReply extends Message {
  data: StoreProductItem[];
  /** One entry per main category; each entry is a list whose first element describes it. */
  item: MainCategoryEntry[][];
}

export interface ListofprodmaincatRequest {
  main_category: string;
  seller_uid: string | number;
}
export interface ListofprodmaincatReply extends Message {
  data: (StoreProductItem & { main_category: string })[];
}

export interface PidRequest {
  pid: string | number;
}
export interface ListofproductdetailByPidReply extends Message {
  data: {
    products: {
      pid: string;
      title: string;
      main_category: string;
      price: string;
      offer_price: string;
      adunit: string;
      adunit_type: string;
      img1: string;
      /** The product's pictures as one text between square brackets, separated by commas. */
      img6: string;
      short_description: string;
      /** Our own addition: the variants' text form, "[{'Size': 'XL'}]". */
      variant?: string;
      /** Our own addition: the options that sell at a price of their own. */
      variant_prices?: VariantPriceItem[];
    }[];
    stocks: { id: string; variant: string; current_stock: string }[];
  };
}

export interface GetProductsbyCategoryRequest {
  category: string;
}
export interface GetProductsbyCategoryReply extends Message {
  products: {
    pid: string;
    title: string;
    img1: string;
    price: string;
    adunit_type: string;
    main_category: string;
  }[];
}

export interface GetAllVariantsReply extends Message {
  variants: { id: string; varient_name: string }[];
}

export interface GetVariantOptionByidRequest {
  vid: number;
}
export interface GetVariantOptionByidReply extends Message {
  variant_option: { varient_option: string }[];
}

export interface AddCustomProductSellerRequest {
  pid: string | number;
  seller_id: string | number;
}
export interface AddCustomProductSellerReply extends Message {
  /** The new store product's id. */
  insertid?: number;
}

export interface AddShippingChargesRequest {
  deliverychargeperorder: string;
  freedelivery: string;
  upi: boolean;
  cod: boolean;
  seller_id: string | number;
  /**
   * Our own optional field: the UPI ID customers pay to (UPI_ID_PATTERN), required when "upi"
   * is true unless one is kept already. Absent keeps the one kept; "" clears it (with "upi" off).
   */
  upi_id?: string;
}

export interface GetShippingChargesRequest {
  seller_id: string | number;
}
/**
 * The store's saved delivery and payment settings. Until it first saves them: "No Data Found",
 * amounts "", and the modes the store takes meanwhile (cash on delivery).
 */
export interface GetShippingChargesReply extends Message {
  deliverychargeperorder: string;
  freedelivery: string;
  upi: boolean;
  cod: boolean;
  /** Our own: the UPI ID kept, "" when none. */
  upi_id: string;
}

/** The store's view counters, as the seller's overview shows them. */
export interface StoreViewsReply extends Message {
  /** Customer visits to the store page. */
  store_views: number;
  /** Customer visits that browsed the store's products past the first page or searched them. */
  product_views: number;
}

export interface StoresellerdataAPIRequest {
  store: string;
  category: string;
  image: string;
  address: string;
  latitude: number;
  longitude: number;
  device_id: string;
  devicename: string;
  firestore_uid: string;
  mobileno: string;
}

/** Text fields of the "addCategoriesSeller" multipart form, with the file part "image". */
export interface AddCategoriesSellerFields {
  category: string;
  ext: string;
}
/** Text fields of the "addProductDetails" multipart form, with the file part "image". */
export interface AddProductDetailsFields {
  pickup_number: string;
  productname: string;
  category: string;
  mrp: string;
  sellerid: string;
  sellingprice: string;
  img6: string;
  qty: string;
  unit: string;
  /** The variants' text form, e.g. "[{'Size': 'XL'}, {'Colour': 'Red'}]". */
  varaint: string;
  details: string;
  ext: string;
  /**
   * Our own optional field: the id of a store product opened from the catalogue, which the save
   * then changes in place. Absent for a new product.
   */
  pid?: string;
  /**
   * Our own optional field: JSON text of the options' own prices (VariantPriceEntry[]); "[]"
   * clears them, and a save without the field keeps those the product has.
   */
  variant_prices?: string;
}
export interface PidReply extends Message {
  pid: number;
}

// ---- the store's order inbox (our own endpoints) ----

export interface GetStoreOrdersbySellerIDRequest extends PageRequest {
  seller_uid: string | number;
  /** Only open or only done orders; both when absent. */
  filter?: InboxFilterValue;
}
/** One line of an order, as the store sees it. */
export interface StoreOrderLine {
  id: string;
  title: string;
  variant: string;
  qty: string;
  /** Selling price of one unit, rupee text. */
  price: string;
  net_total: string;
  order_status: OrderStatusValue;
  /** The reason of a rejected line, otherwise "". */
  reason: string;
  /** ISO-8601 time of the line's last move (its placement when it never moved). */
  status_at: string;
  /** How the line is paid. */
  payment_mode: PaymentMode;
}
/** One order with the store's own lines only. */
export interface StoreOrder {
  order_id: string;
  /** ISO-8601 time the order was placed. */
  created_at: string;
  /** The delivery name, number, address, place and pincode of the order. */
  name: string;
  mobno: string;
  address: string;
  place: string;
  pincode: string;
  /** What the store's lines come to, leaving out cancelled and rejected ones; rupee text. */
  total: string;
  /** Whether any of the store's lines still waits for it. */
  open: boolean;
  /** How the store is paid for its part: "UPI" when any of its lines is paid by UPI. */
  payment_mode: PaymentMode;
  /** Whether the store has confirmed the UPI payment of its part (false for cash). */
  payment_received: boolean;
  /** When it confirmed it (ISO-8601); "" until then. */
  paid_at: string;
  lines: StoreOrderLine[];
}
export interface GetStoreOrdersbySellerIDReply extends Message, PageReply {
  /**
   * Newest first; open and done orders alike unless a filter was asked for. Without paging
   * fields the newest up to the server's cap; a page holds whole orders, never part of one's lines.
   */
  orders: StoreOrder[];
  /** Orders with at least one pending line of the store, whatever the filter. */
  pending: number;
  /** On a paged reply: orders with any line still waiting for the store, whatever the filter. */
  open_orders?: number;
}

/** Moves one line ("oid") or every line of one order ("order_id") that can take the move. */
export interface UpdateOrderStatusRequest {
  seller_uid: string | number;
  oid?: string | number;
  order_id?: string | number;
  /** The status to move to: the next step, or "REJECTED" with a reason. */
  status: StoreMoveStatus;
  reason?: string;
}
export interface UpdateOrderStatusReply extends Message {
  /** The ids of the lines that moved. */
  moved: string[];
}

/** The store confirms it has received the UPI payment of its part of one order ("order_id"). */
export interface MarkPaymentReceivedRequest {
  seller_uid: string | number;
  order_id: string | number;
}
export interface MarkPaymentReceivedReply extends Message {
  /**
   * When the store's part stood confirmed (ISO-8601), as the inbox's "paid_at"; a repeat answers
   * the same time, unless a UPI line came since, which the repeat confirms.
   */
  paid_at: string;
}

export interface StoreFactsRequest {
  seller_uid: string | number;
}
/** What a store page shows under the store's name; the phone works out the distance. */
export interface StoreFactsReply extends Message {
  address: string;
  latitude: number;
  longitude: number;
  /** The open switch and hours as the seller set them (openingHoursText words them). */
  open: boolean;
  opens_at: string | null;
  closes_at: string | null;
  /** Whether the store takes orders now. */
  is_open: boolean;
  /** "Delivery charges per order", rupee text. */
  delivery_charge: string;
  /** "Free Delivery above"; "" when the store has none. */
  free_delivery: string;
  payment_modes: PaymentMode[];
}

export interface UpdateProductStockRequest {
  seller_uid: string | number;
  pid: string | number;
  in_stock: boolean;
}

export interface StoreOpeningReply extends Message {
  opening: StoreOpening;
}

export interface UpdateStoreOpeningRequest extends StoreOpening {
  seller_uid: string | number;
}

/** An error reply (any 4xx/5xx status). */
export interface ShopErrorReply {
  error: string;
  /** A stable name of the refusal, for the app to say it in the reader's language; the
   * English `error` stays what it was. Present on the refusals that have one. */
  code?: string;
}

/** Request and reply of every endpoint, by name. */
export interface ShopApi {
  checkUserRegister: { request: CheckUserRegisterRequest; reply: CheckUserReply };
  addAppUserDetails: { request: AddAppUserDetailsRequest; reply: AddAppUserDetailsReply };
  listofcarousel: { request: EmptyRequest; reply: ListofcarouselReply };
  getSliderOnClicks: { request: GetSliderOnClicksRequest; reply: ProductListReply };
  getsearchproducts: { request: GetsearchproductsRequest; reply: SearchReply };
  getsearchproductsStore: { request: GetsearchproductsStoreRequest; reply: ProductListReply };
  getAllProductsbySellerID: {
    request: GetAllProductsbySellerIDRequest;
    reply: GetAllProductsbySellerIDReply;
  };
  getAllOrderbyID: { request: GetAllOrderbyIDRequest; reply: GetAllOrderbyIDReply };
  deleteOrderbyID: { request: DeleteOrderbyIDRequest; reply: Message };
  userorder: { request: UserorderRequest; reply: InsertReply };
  userordercart: { request: UserordercartRequest; reply: InsertReply };
  placeOrder: { request: PlaceOrderRequest; reply: InsertReply };
  checkUserDetails: { request: CheckUserDetailsRequest; reply: CheckUserReply };
  getAllCategoryitems: { request: EmptyRequest; reply: GetAllCategoryitemsReply };
  getAllAdUnit: { request: EmptyRequest; reply: GetAllAdUnitReply };
  getSellerDet: { request: SellerIdRequest; reply: GetSellerDetReply };
  getMyCustomerbyID: { request: SellerIdRequest; reply: GetMyCustomerbyIDReply };
  listofOrderBySellerId: { request: SellerIdRequest; reply: ListofOrderBySellerIdReply };
  listproductsbySeller: { request: SellerIdRequest; reply: ListproductsbySellerReply };
  listofprodmaincat: { request: ListofprodmaincatRequest; reply: ListofprodmaincatReply };
  listofproductdetailByPid: { request: PidRequest; reply: ListofproductdetailByPidReply };
  getProductsbyCategory: {
    request: GetProductsbyCategoryRequest;
    reply: GetProductsbyCategoryReply;
  };
  getAllVariants: { request: EmptyRequest; reply: GetAllVariantsReply };
  getVariantOptionByid: {
    request: GetVariantOptionByidRequest;
    reply: GetVariantOptionByidReply;
  };
  addCustomProductSeller: {
    request: AddCustomProductSellerRequest;
    reply: AddCustomProductSellerReply;
  };
  deleteCustomProductSeller: { request: PidRequest; reply: Message };
  addShippingCharges: { request: AddShippingChargesRequest; reply: Message };
  storesellerdataAPI: { request: StoresellerdataAPIRequest; reply: InsertReply };
  addCategoriesSeller: { request: AddCategoriesSellerFields; reply: PidReply };
  addProductDetails: { request: AddProductDetailsFields; reply: PidReply };
  getStoreOrdersbySellerID: {
    request: GetStoreOrdersbySellerIDRequest;
    reply: GetStoreOrdersbySellerIDReply;
  };
  updateOrderStatus: { request: UpdateOrderStatusRequest; reply: UpdateOrderStatusReply };
  quoteCart: { request: QuoteCartRequest; reply: QuoteCartReply };
  getShippingCharges: { request: GetShippingChargesRequest; reply: GetShippingChargesReply };
  updateProductStock: { request: UpdateProductStockRequest; reply: Message };
  getStoreOpening: { request: SellerIdRequest; reply: StoreOpeningReply };
  updateStoreOpening: { request: UpdateStoreOpeningRequest; reply: StoreOpeningReply };
  markPaymentReceived: { request: MarkPaymentReceivedRequest; reply: MarkPaymentReceivedReply };
  storeFacts: { request: StoreFactsRequest; reply: StoreFactsReply };
  getStoreViews: { request: SellerIdRequest; reply: StoreViewsReply };
}

export type ShopRequest<N extends ShopEndpointName> = ShopApi[N]['request'];
export type ShopReply<N extends ShopEndpointName> = ShopApi[N]['reply'];

// Every name has an entry in ShopApi and every entry a name.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
export const shopApiCoversEveryEndpoint: Exact<keyof ShopApi, ShopEndpointName> = true;
