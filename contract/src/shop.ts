// The shop endpoint catalogue: every endpoint's name with its request and reply types.
// Every request is a POST to SHOP_API_PREFIX + name with `Authorization: Bearer <session token>`.
// Replies are kept whole by the app and indexed by key; only the keys the app reads are typed.
// Money, ids and quantities travel as text unless a field says number.
import type { ReplyMessageValue } from './messages';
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
} as const;

export type ShopEndpointName = (typeof ShopEndpoints)[keyof typeof ShopEndpoints];

/** The two endpoints posted as multipart forms (one file part "image"); all others are JSON. */
export const MULTIPART_ENDPOINTS = ['addCategoriesSeller', 'addProductDetails'] as const;

/** The user types the shop knows: a customer and a seller. */
export const UserType = { customer: 'App_User', seller: 'Dealer' } as const;

/** A customer's user level; fixed by the server. */
export const CUSTOMER_USER_LEVEL = 3;

/** Status of an order line. */
export const OrderStatus = {
  pending: 'PENDING',
  cancelled: 'CANCELLED',
  accepted: 'ACCEPTED',
  packed: 'PACKED',
  outForDelivery: 'OUT FOR DELIVERY',
  delivered: 'DELIVERED',
  rejected: 'REJECTED',
} as const;

export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The store's steps of a line, in order; a store moves a line one step forward at a time. */
export const ORDER_STEPS: readonly OrderStatusValue[] = [
  OrderStatus.pending,
  OrderStatus.accepted,
  OrderStatus.packed,
  OrderStatus.outForDelivery,
  OrderStatus.delivered,
];

/** Lines in these statuses still wait for the store; the others are done. */
export const OPEN_STATUSES: readonly OrderStatusValue[] = [
  OrderStatus.pending,
  OrderStatus.accepted,
  OrderStatus.packed,
  OrderStatus.outForDelivery,
];

/** A store may reject a line only before it is packed. */
export const REJECTABLE_STATUSES: readonly OrderStatusValue[] = [
  OrderStatus.pending,
  OrderStatus.accepted,
];

/** Lines in these statuses count for nothing in sales and customer totals. */
export const UNSOLD_STATUSES: readonly OrderStatusValue[] = [
  OrderStatus.cancelled,
  OrderStatus.rejected,
];

/** The statuses a store may move a line to ("updateOrderStatus"). */
export type StoreMoveStatus = Exclude<OrderStatusValue, 'PENDING' | 'CANCELLED'>;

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
  oid: string;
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
}
export interface GetsearchproductsStoreRequest {
  key: string;
  seller_id: string | number;
}

export interface GetAllProductsbySellerIDRequest {
  seller_uid: string | number;
}
export interface GetAllProductsbySellerIDReply extends Message {
  products: ProductItem[];
}

export interface GetAllOrderbyIDRequest {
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
}
export interface GetAllOrderbyIDReply extends Message {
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
export interface InsertReply extends Message {
  insertid: number;
}

export interface UserordercartRequest {
  uid: number;
  pid: string;
  /** The order id, the "insertid" of "userorder". */
  address_id: number;
  seller_uid: string;
  qty: number;
  title: string;
  /** The list price as the app knows it; the server prices the line from its own records. */
  price: string;
  img1: string;
  payment_mode: string;
  del_charge: string;
  variant: string | null;
  /** Our own optional idempotency key (ORDER_LINE_KEY_FIELD): a repeat is stored once. */
  line_key?: string;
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
}
export interface PidReply extends Message {
  pid: number;
}

// ---- the store's order inbox (our own endpoints) ----

export interface GetStoreOrdersbySellerIDRequest {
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
  lines: StoreOrderLine[];
}
export interface GetStoreOrdersbySellerIDReply extends Message {
  /** Newest first; open and done orders alike unless a filter was asked for. */
  orders: StoreOrder[];
  /** Orders with at least one pending line of the store, whatever the filter. */
  pending: number;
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

/** An error reply (any 4xx/5xx status). */
export interface ShopErrorReply {
  error: string;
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
}

export type ShopRequest<N extends ShopEndpointName> = ShopApi[N]['request'];
export type ShopReply<N extends ShopEndpointName> = ShopApi[N]['reply'];

// Every name has an entry in ShopApi and every entry a name.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
export const shopApiCoversEveryEndpoint: Exact<keyof ShopApi, ShopEndpointName> = true;
