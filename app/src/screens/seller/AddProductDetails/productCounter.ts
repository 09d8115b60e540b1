// The local count of products saved from this phone, read by the store setup dashboard.
import { ClientDatabaseProvider } from '../../../backend/database/ClientDatabaseProvider';
import { DBModel, PRODUCT_COUNT_STATUS } from '../../../backend/DbModel';

/** Adds one saved product: the counter row is inserted at the first save, then updated. */
export async function countSavedProduct(
  db: ClientDatabaseProvider = ClientDatabaseProvider.db,
): Promise<number> {
  const rows = await db.getAllCartDatas();
  // Rows come highest id first: the last one read (the lowest id) holds the counter.
  let counter = 0;
  for (const row of rows) counter = row.value ?? 0;
  const next = counter + 1;
  const row = new DBModel({ id: 1, status: PRODUCT_COUNT_STATUS, value: next });
  if (counter === 0) await db.addProductCountToDatabase(row);
  else await db.updateProductCount(row);
  return next;
}
