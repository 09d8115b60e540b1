// A store's delivery is charged once per order: it is kept on the store's first line of the
// order that still counts (neither cancelled nor rejected), every other line of that store
// carries none, and each line's net total is its goods plus what it carries.
import type { Kysely } from 'kysely';
import { UNSOLD_STATUSES, storeDelivery } from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { refusalOf } from '../httpError';
import { MAX_LINE_TOTAL_PAISE, lineBoundText } from './pricing';

const isUnsold = (status: string) => (UNSOLD_STATUSES as readonly string[]).includes(status);

interface StoreLine {
  id: number;
  title: string;
  qty: number;
  unit_price_paise: number;
  del_charge_paise: number;
  status: string;
}

async function storeLines(db: Kysely<Database>, orderId: number, sellerId: number) {
  return db
    .selectFrom('shop_order_lines')
    .select(['id', 'title', 'qty', 'unit_price_paise', 'del_charge_paise', 'status'])
    .where('order_id', '=', orderId)
    .where('seller_id', '=', sellerId)
    .orderBy('id')
    .execute();
}

async function putDelivery(db: Kysely<Database>, lines: StoreLine[], deliveryPaise: number) {
  const carrier = lines.find((l) => !isUnsold(l.status)) ?? lines[0];
  for (const line of lines) {
    const del = line === carrier ? deliveryPaise : 0;
    if (line.del_charge_paise === del && line !== carrier) continue;
    await db
      .updateTable('shop_order_lines')
      .set({ del_charge_paise: del, net_total_paise: line.qty * line.unit_price_paise + del })
      .where('id', '=', line.id)
      .execute();
  }
}

/**
 * Works the store's delivery for its part of the order out again from the store's settings,
 * as lines arrive one request each.
 */
export async function settleStoreDelivery(
  db: Kysely<Database>,
  orderId: number,
  sellerId: number,
): Promise<void> {
  const lines = await storeLines(db, orderId, sellerId);
  if (lines.length === 0) return;
  const store = await db
    .selectFrom('shop_stores')
    .select(['delivery_charge_paise', 'free_delivery_paise'])
    .where('seller_id', '=', sellerId)
    .executeTakeFirst();
  const items = lines
    .filter((l) => !isUnsold(l.status))
    .reduce((sum, l) => sum + l.qty * l.unit_price_paise, 0);
  const { deliveryPaise } = storeDelivery(items, {
    chargePaise: store?.delivery_charge_paise ?? 0,
    freeAbovePaise: store?.free_delivery_paise ?? null,
  });
  // Its lines were checked against the charge of their day; one the store has raised since may
  // not ride on a line it no longer fits beside.
  const carrier = lines.find((l) => !isUnsold(l.status)) ?? lines[0];
  if (carrier.qty * carrier.unit_price_paise + deliveryPaise > MAX_LINE_TOTAL_PAISE) {
    throw refusalOf(409, lineBoundText(carrier.title));
  }
  await putDelivery(db, lines, deliveryPaise);
}

/**
 * After a line stopped counting: the delivery charged for the store's part stays what the
 * customer confirmed, carried by a line that still counts so that totals keep it.
 */
export async function keepDeliveryOnLiveLine(
  db: Kysely<Database>,
  orderId: number,
  sellerId: number,
): Promise<void> {
  const lines = await storeLines(db, orderId, sellerId);
  if (!lines.some((l) => !isUnsold(l.status))) return;
  const charged = lines.reduce((sum, l) => sum + l.del_charge_paise, 0);
  await putDelivery(db, lines, charged);
}
