// The phone's own count of the products saved from it, in the local "DBModel" counter row: the
// dashboard's count when the server cannot be asked.
import { ClientDatabaseProvider } from '../../../database/ClientDatabaseProvider';
import { DBModel, PRODUCT_COUNT_STATUS } from '../../../DbModel';
import { failureText } from '../../../../platform/failureText';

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

/** The value of the last row read (highest id first, so the lowest id wins); 0 without rows. */
export async function getallProductDatacount(): Promise<number> {
  try {
    const rows = await ClientDatabaseProvider.db.getAllCartDatas();
    if (rows.length === 0) return 0;
    return rows[rows.length - 1].value ?? 0;
  } catch (error) {
    // An unreadable table counts as no products.
    console.log(`product count: ${failureText(error)}`);
    return 0;
  }
}
