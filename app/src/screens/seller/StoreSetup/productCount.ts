// The number of products saved on this phone, from the local "DBModel" counter row.
import { ClientDatabaseProvider } from '../../../backend/database/ClientDatabaseProvider';

/** The value of the last row read (highest id first, so the lowest id wins); 0 without rows. */
export async function getallProductDatacount(): Promise<number> {
  try {
    const rows = await ClientDatabaseProvider.db.getAllCartDatas();
    if (rows.length === 0) return 0;
    return rows[rows.length - 1].value ?? 0;
  } catch (error) {
    // An unreadable table counts as no products.
    console.log(`product count: ${error instanceof Error ? error.message : String(error)}`);
    return 0;
  }
}
