// Stores: registration (which makes the seller a "Dealer"), delivery and payment settings, and
// the seller's details for the account screen.
import type { Kysely } from 'kysely';
import {
  PASSWORD_MASK,
  UPI_ID_REQUIRED_TEXT,
  UserType,
  storeOpenAt,
  upiIdProblem,
  type StoreFactsReply,
} from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { HttpError } from '../errors';
import { findUserByUid } from '../cloud/users';
import { formatRupees } from './money';
import { SELLER_USER_LEVEL } from './accounts';
import { paymentModesOf } from './pricing';
import type { ShopUser } from './tables';

export interface StoreRegistration {
  store: string;
  category: string;
  image: string;
  address: string;
  latitude: number;
  longitude: number;
  device_id: string;
  devicename: string;
  mobileno: string;
}

/** Refuses a store for an account that is a customer's. */
export function refuseCustomer(user: ShopUser | null): void {
  if (user && user.type !== UserType.seller) {
    throw new HttpError(
      409,
      'This number is registered as a customer, not as a store',
      'number_is_customer',
    );
  }
}

/**
 * Registers the caller's store and returns the seller id. A seller registering again (say after
 * a failure further on in the app) updates its one store and keeps its id.
 */
export async function registerStore(
  db: Kysely<Database>,
  uid: string,
  form: StoreRegistration,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const now = new Date().toISOString();
    const details = {
      name: form.store.trim(),
      category: form.category.trim(),
      image: form.image,
      address: form.address.trim(),
      latitude: form.latitude,
      longitude: form.longitude,
      device_id: form.device_id,
      devicename: form.devicename,
      mobileno: form.mobileno,
      updated_at: now,
    };
    let user = await findUserByUid(trx, uid);
    refuseCustomer(user);
    if (!user) {
      await trx
        .insertInto('shop_users')
        .values({
          firebase_uid: uid,
          type: UserType.seller,
          user_level: SELLER_USER_LEVEL,
          mobno: form.mobileno,
          created_at: now,
        })
        .onConflict((oc) => oc.column('firebase_uid').doNothing())
        .execute();
      user = await findUserByUid(trx, uid);
      if (!user) throw new Error('seller account vanished while registering');
      refuseCustomer(user);
    }
    const sellerId = user.id;
    await trx
      .insertInto('shop_stores')
      .values({ seller_id: sellerId, ...details, created_at: now })
      .onConflict((oc) => oc.column('seller_id').doUpdateSet(details))
      .execute();
    return sellerId;
  });
}

export interface DeliverySettings {
  deliveryChargePaise: number;
  freeDeliveryPaise: number;
  upi: boolean;
  cod: boolean;
  /** The UPI ID as sent; undefined keeps the one kept, "" clears it. */
  upiId?: string;
}

/**
 * Saves the settings. A store that takes UPI must have a UPI ID, sent now or kept from before
 * (400 otherwise, nothing changed); one that is sent must have the form of a UPI ID.
 */
export async function saveDeliverySettings(
  db: Kysely<Database>,
  sellerId: number,
  settings: DeliverySettings,
): Promise<void> {
  const sent = settings.upiId?.trim();
  if (sent !== undefined) {
    const problem = upiIdProblem(sent, settings.upi);
    if (problem) {
      const code = problem === UPI_ID_REQUIRED_TEXT ? 'upi_id_needed' : 'upi_id_form';
      throw new HttpError(400, problem, code);
    }
  }
  await db.transaction().execute(async (trx) => {
    const store = await trx
      .selectFrom('shop_stores')
      .select('upi_id')
      .where('seller_id', '=', sellerId)
      .executeTakeFirst();
    if (!store) throw new HttpError(404, 'No such store', 'store_not_found');
    const upiId = sent === undefined ? store.upi_id : sent || null;
    if (settings.upi && !upiId) throw new HttpError(400, UPI_ID_REQUIRED_TEXT, 'upi_id_needed');
    await trx
      .updateTable('shop_stores')
      .set({
        delivery_charge_paise: settings.deliveryChargePaise,
        free_delivery_paise: settings.freeDeliveryPaise,
        upi: settings.upi ? 1 : 0,
        cod: settings.cod ? 1 : 0,
        upi_id: upiId,
        updated_at: new Date().toISOString(),
      })
      .where('seller_id', '=', sellerId)
      .execute();
  });
}

/**
 * The store's delivery settings for the settings screen: `saved` false until the store first
 * saved them, with blank amounts and the modes the store takes meanwhile (cash on delivery).
 */
export async function deliverySettingsOf(db: Kysely<Database>, sellerId: number) {
  const store = await db
    .selectFrom('shop_stores')
    .select(['delivery_charge_paise', 'free_delivery_paise', 'upi', 'cod', 'upi_id'])
    .where('seller_id', '=', sellerId)
    .executeTakeFirst();
  if (!store) throw new HttpError(404, 'No such store', 'store_not_found');
  // "Free Delivery above" is never saved blank, so a store without it has never saved.
  const saved = store.free_delivery_paise !== null;
  return {
    saved,
    settings: {
      deliverychargeperorder: saved ? formatRupees(store.delivery_charge_paise) : '',
      freedelivery: saved ? formatRupees(store.free_delivery_paise!) : '',
      upi: store.upi === 1,
      cod: store.cod === 1,
      upi_id: store.upi_id ?? '',
    },
  };
}

/** What a store page shows under the store's name, at `now`. */
export async function storeFacts(
  db: Kysely<Database>,
  sellerId: number,
  now = new Date(),
): Promise<Omit<StoreFactsReply, 'message'>> {
  const store = await db
    .selectFrom('shop_stores')
    .select([
      'address',
      'latitude',
      'longitude',
      'is_open',
      'opens_at',
      'closes_at',
      'delivery_charge_paise',
      'free_delivery_paise',
      'upi',
      'cod',
      'upi_id',
    ])
    .where('seller_id', '=', sellerId)
    .executeTakeFirst();
  if (!store) throw new HttpError(404, 'No such store', 'store_not_found');
  const opening = {
    open: store.is_open === 1,
    opens_at: store.opens_at,
    closes_at: store.closes_at,
  };
  return {
    address: store.address,
    latitude: Number(store.latitude),
    longitude: Number(store.longitude),
    ...opening,
    is_open: storeOpenAt(opening, now),
    delivery_charge: formatRupees(store.delivery_charge_paise),
    free_delivery: store.free_delivery_paise ? formatRupees(store.free_delivery_paise) : '',
    payment_modes: paymentModesOf(store),
  };
}

/** The seller's account details; the web panel's password is never sent, only a mask. */
export async function sellerDetails(db: Kysely<Database>, sellerId: number) {
  const store = await db
    .selectFrom('shop_stores')
    .select(['name', 'address', 'mobileno'])
    .where('seller_id', '=', sellerId)
    .executeTakeFirst();
  if (!store) return [];
  return [{ username: store.mobileno, address: store.address, nohash_password: PASSWORD_MASK }];
}
