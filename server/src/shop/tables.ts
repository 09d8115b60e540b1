// Tables of the shop server. Money is kept as whole paise (integers) and turned into rupee text
// only in replies; times are ISO-8601 UTC text; flags are 0/1 integers on both databases.
import type { Generated, Insertable, Selectable } from 'kysely';

export interface ShopUserTable {
  /** A customer's id, or a seller's id (the store's id too). */
  id: Generated<number>;
  /** The cloud user id of the phone number that signed in. */
  firebase_uid: string;
  /** "App_User" or "Dealer". */
  type: string;
  user_level: number;
  mobno: string;
  created_at: string;
}

export interface ShopStoreTable {
  /** The seller's user id. */
  seller_id: number;
  name: string;
  category: string;
  /** The picture reference the app sent at registration (its own local path text). */
  image: string;
  address: string;
  latitude: number;
  longitude: number;
  device_id: string;
  devicename: string;
  mobileno: string;
  delivery_charge_paise: Generated<number>;
  free_delivery_paise: number | null;
  upi: Generated<number>;
  cod: Generated<number>;
  /** The UPI ID customers pay the store to ("name@bank"); null when none was given. */
  upi_id: string | null;
  /** The seller web panel's password, hashed; null until the seller sets one there. */
  panel_password_hash: string | null;
  /** The open switch (0/1); off takes no orders whatever the hours. */
  is_open: Generated<number>;
  /** Opening hours "HH:MM" on the stores' clock, both set or both null. */
  opens_at: string | null;
  closes_at: string | null;
  /** Customer visits to the store page. */
  store_views: Generated<number>;
  /** Customer visits that browsed the store's products past the first page or searched them. */
  product_views: Generated<number>;
  created_at: string;
  updated_at: string;
}

/** A viewer's last counted visit of one kind ("store" or "products") to one store. */
export interface StoreVisitTable {
  seller_id: number;
  viewer_id: number;
  kind: string;
  seen_at: string;
}

export interface MainCategoryTable {
  id: Generated<number>;
  name: string;
  img1: string;
  position: number;
}

export interface UnitTable {
  id: Generated<number>;
  name: string;
  position: number;
}

export interface VariantKindTable {
  id: Generated<number>;
  name: string;
}

export interface VariantOptionTable {
  id: Generated<number>;
  kind_id: number;
  name: string;
  position: number;
}

export interface CatalogueProductTable {
  id: Generated<number>;
  main_category_id: number;
  title: string;
  price_paise: number;
  adunit: string;
  adunit_type: string;
  img1: string;
  short_description: string;
  variant: string;
}

export interface CarouselTable {
  id: Generated<number>;
  title: string;
  img1: string;
  /** "category" (target: a main category name), "offer" (target: least discount percentage) or "product" (target: a catalogue product id). */
  type: string;
  target: string;
  position: number;
}

export interface SellerCategoryTable {
  id: Generated<number>;
  seller_id: number;
  name: string;
  img1: string;
  created_at: string;
}

export interface ProductTable {
  id: Generated<number>;
  seller_id: number;
  catalogue_product_id: number | null;
  title: string;
  main_category: string;
  price_paise: number;
  offer_price_paise: number;
  offer_percentage: number;
  adunit: string;
  adunit_type: string;
  img1: string;
  short_description: string;
  /** The variants' text form, e.g. "[{'Size': 'XL'}, {'Colour': 'Red'}]". */
  variant: string;
  /** JSON of the options' own prices in paise: [{ variant, price_paise, offer_price_paise, unit }]. */
  variant_prices: Generated<string>;
  /** The stock switch (0/1): an out-of-stock product cannot be ordered. */
  in_stock: Generated<number>;
  /** Deleted products stay for the order lines that name them. */
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface StockTable {
  id: Generated<number>;
  product_id: number;
  variant: string;
  current_stock: number;
}

export interface OrderTable {
  id: Generated<number>;
  customer_id: number;
  name: string;
  place: string;
  address: string;
  pincode: string;
  email: string;
  mobno: string;
  /** The customer's own key of the header: a retried header finds the order it created. */
  order_key: string | null;
  created_at: string;
}

/** An order text the server passed on to the gateway, counted against the order's allowance. */
export interface OrderTextTable {
  id: Generated<number>;
  order_id: number;
  template_id: string;
  mobile: string;
  sent_at: string;
}

export interface OrderLineTable {
  id: Generated<number>;
  order_id: number;
  customer_id: number;
  product_id: number;
  seller_id: number;
  qty: number;
  title: string;
  img1: string;
  unit_price_paise: number;
  /** The store's delivery for the whole order, kept on the store's first line; 0 on the others. */
  del_charge_paise: number;
  /** qty × selling price (+ the store's delivery on its first line), as priced when ordered. */
  net_total_paise: number;
  variant: string | null;
  payment_mode: string;
  /** One of OrderStatus: "PENDING", "ACCEPTED", …, "CANCELLED", "REJECTED". */
  status: string;
  line_key: string | null;
  created_at: string;
  /** The store's reason for a rejected line. */
  status_reason: string | null;
  /** When the line last moved; null while it never has. */
  status_at: string | null;
  /** When the store confirmed the line's UPI payment; null until then, and for cash. */
  paid_at: string | null;
}

/** Every move of a line, by the store or the customer, with its time. */
export interface OrderMoveTable {
  id: Generated<number>;
  line_id: number;
  order_id: number;
  seller_id: number;
  from_status: string;
  to_status: string;
  /** "store" or "customer". */
  by_role: string;
  reason: string | null;
  at: string;
}

/**
 * Each store's count of open orders and of pending ones, as the sums of a few rows, kept by
 * triggers on the order lines in the transaction of every line written or moved.
 */
export interface StoreOrderCountTable {
  seller_id: number;
  /** Which of the store's count rows: the counts are the sums over them. */
  slot: number;
  open_orders: Generated<number>;
  pending_orders: Generated<number>;
}

/** Each store's orders with lines of the store and none of them open, kept by the same triggers. */
export interface StoreDoneOrderTable {
  seller_id: number;
  order_id: number;
}

export interface ShopTables {
  shop_users: ShopUserTable;
  shop_stores: ShopStoreTable;
  shop_main_categories: MainCategoryTable;
  shop_units: UnitTable;
  shop_variant_kinds: VariantKindTable;
  shop_variant_options: VariantOptionTable;
  shop_catalogue_products: CatalogueProductTable;
  shop_carousel: CarouselTable;
  shop_seller_categories: SellerCategoryTable;
  shop_products: ProductTable;
  shop_stocks: StockTable;
  shop_orders: OrderTable;
  shop_order_lines: OrderLineTable;
  shop_order_texts: OrderTextTable;
  shop_order_moves: OrderMoveTable;
  shop_store_order_counts: StoreOrderCountTable;
  shop_store_done_orders: StoreDoneOrderTable;
  shop_store_visits: StoreVisitTable;
}

export type ShopUser = Selectable<ShopUserTable>;
export type Store = Selectable<ShopStoreTable>;
export type Product = Selectable<ProductTable>;
export type NewProduct = Insertable<ProductTable>;
export type OrderLine = Selectable<OrderLineTable>;
