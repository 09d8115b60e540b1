// "Order again": an order's lines go back into the bag as they were ordered (same product,
// same option, same quantity), each joining the bag's row of that product and option when it
// has one. Each row carries the price it was ordered at, so that the bag, which asks the server
// for today's prices as it opens, says what changed or is no longer sold; the unit and the
// store's delivery charge, which the order does not keep, are taken from today's quote.
import type { OrderLineItem } from '@tolvaro/contract';
import { CartProducts } from '../../models/CartProducts';
import { ClientDatabaseProvider, MAX_CART_ROW_QTY } from '../../database/ClientDatabaseProvider';
import { queryClient } from '../../query/queryClient';
import { recountCart } from '../../cart/cartCount';
import type { ProviderCustomerApi } from '../../ProviderCustomerApi';
import { getPreferences } from '../../preferences';
import { requestQuote } from '../../orders/bagQuote';
import { fetchStoreDocument } from './nearbyStores';
import { cartKeys } from './cart';

type CartCounter = Pick<ProviderCustomerApi, 'setCart'>;

/**
 * What became of the order's lines: how many went into the bag, and how many could not (the
 * product has 10 rows already, or its row is at the most a line may carry).
 */
export interface OrderAgainOutcome {
  carted: number;
  notCarted: number;
}

/** The stores' numbers, which their order texts go to: "" for one whose document is not found. */
async function storeMobiles(sellerIds: readonly string[]): Promise<Map<string, string>> {
  const found = await Promise.all(
    sellerIds.map(async (id) => {
      try {
        return [id, String((await fetchStoreDocument(id))?.mobileno ?? '')] as const;
      } catch {
        return [id, ''] as const;
      }
    }),
  );
  return new Map(found);
}

/** The bag row one order line comes back as: the ordered unit price until the bag is quoted. */
export function cartRowOfLine(line: OrderLineItem, sellerMobile: string): CartProducts {
  const qty = Math.max(1, Math.min(MAX_CART_ROW_QTY, Math.trunc(Number(line.qty)) || 1));
  const price = line.price ?? '';
  return new CartProducts({
    pid: String(line.pid),
    title: line.title ?? '',
    img1: line.img1 ?? '',
    price,
    offer_price: price,
    offer_percentage: '0',
    adunit: '',
    adunit_type: '',
    del_charge: '0',
    seller_uid: String(line.seller_uid),
    variant: line.variant ?? '',
    qty,
    seller_mobile: sellerMobile,
    seller_name: line.store_name ?? '',
  });
}

/** The rows with today's unit and delivery charge where the server can say them. */
async function withTodaysUnits(rows: CartProducts[]): Promise<CartProducts[]> {
  const userId = (await getPreferences()).get('current_userid');
  if (userId === undefined || userId === null || rows.length === 0) return rows;
  const result = await requestQuote(Number(userId), rows);
  if (!result.ok) return rows;
  const { quote } = result;
  return rows.map((row, index) => {
    const quoted = quote.lines[index];
    if (!quoted || quoted.problem !== '') return row;
    const store = quote.stores.find((s) => s.seller_uid === quoted.seller_uid);
    return new CartProducts({
      ...row.toMap(),
      price: quoted.price,
      // A line of an older order may lack its price: it comes at today's.
      offer_price: row.offer_price || quoted.offer_price,
      offer_percentage: quoted.offer_percentage,
      adunit: quoted.adunit,
      adunit_type: quoted.adunit_type,
      del_charge: store?.delivery_charge ?? row.del_charge,
    });
  });
}

/** Puts the order's lines into the bag; the badge and the bag's rows follow. */
export async function orderAgain(
  lines: readonly OrderLineItem[],
  customerApi: CartCounter,
): Promise<OrderAgainOutcome> {
  const wanted = [...lines];
  const mobiles = await storeMobiles([...new Set(wanted.map((l) => String(l.seller_uid)))]);
  const db = ClientDatabaseProvider.db;
  let carted = 0;
  // One after another: two lines of one product and option join one row.
  const rows = await withTodaysUnits(
    wanted.map((line) => cartRowOfLine(line, mobiles.get(String(line.seller_uid)) ?? '')),
  );
  for (const row of rows) {
    const outcome = await db.putInCart(row, String(row.pid));
    if (outcome === 'added' || outcome === 'raised') carted += 1;
  }
  await recountCart(customerApi, db);
  await queryClient.invalidateQueries({ queryKey: cartKeys.all });
  return { carted, notCarted: wanted.length - carted };
}
