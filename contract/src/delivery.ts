// A store's delivery charge for its part of one order, which the bag, the checkout and the
// server all work out alike: the store's charge once per order, whatever the number of lines
// or units, waived when the store's part reaches its free-delivery amount. A free-delivery
// amount of 0 means the store set none. Amounts are whole paise.

export interface StoreDeliveryRule {
  /** "Delivery charges per order". */
  chargePaise: number;
  /** "Free Delivery above"; null or 0 when the store has none. */
  freeAbovePaise: number | null;
}

export interface StoreDelivery {
  /** What the store charges for delivering this part of the order. */
  deliveryPaise: number;
  /** How much more of this store would make delivery free; null when nothing would. */
  shortOfFreePaise: number | null;
}

/** The delivery of a store's part of an order worth `itemTotalPaise`. */
export function storeDelivery(itemTotalPaise: number, rule: StoreDeliveryRule): StoreDelivery {
  const freeAbove = rule.freeAbovePaise ?? 0;
  if (rule.chargePaise <= 0) return { deliveryPaise: 0, shortOfFreePaise: null };
  if (freeAbove <= 0) return { deliveryPaise: rule.chargePaise, shortOfFreePaise: null };
  if (itemTotalPaise >= freeAbove) return { deliveryPaise: 0, shortOfFreePaise: 0 };
  return { deliveryPaise: rule.chargePaise, shortOfFreePaise: freeAbove - itemTotalPaise };
}

/** The longest text either delivery amount may be sent as. */
export const DELIVERY_AMOUNT_LENGTH = 20;

/** The dearest delivery charge per order a store may set, in rupees. */
export const DELIVERY_CHARGE_MAX_RUPEES = 10_000;

/** The highest "Free Delivery above" a store may set, in rupees (the dearest product price). */
export const FREE_DELIVERY_MAX_RUPEES = 100_000;
