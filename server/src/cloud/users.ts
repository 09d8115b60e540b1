// The shop account of a cloud user: the one look-up the shop, the storage and the SMS routes
// share to learn whether a signed-in user has registered.
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema';

/** A row of "shop_users": a registered customer or store. */
export type ShopUserRow = Selectable<Database['shop_users']>;

/** The shop account of the cloud user `uid`, or null when that user has not registered. */
export async function findUserByUid(
  db: Kysely<Database>,
  uid: string,
): Promise<ShopUserRow | null> {
  const row = await db
    .selectFrom('shop_users')
    .selectAll()
    .where('firebase_uid', '=', uid)
    .executeTakeFirst();
  return row ?? null;
}
