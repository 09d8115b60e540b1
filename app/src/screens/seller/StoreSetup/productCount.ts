// The number of products the store has: counted on the server, so products picked from the
// catalogue and those added on another phone count too; the phone's own "DBModel" counter row
// stands in when the server cannot be asked.
import { ClientDatabaseProvider } from '../../../backend/database/ClientDatabaseProvider';
import { getPreferences } from '../../../backend/preferences';
import type { SellerHomeProvider } from '../../../backend/SellerHomeProvider';

/** The store's product count from the server, or the phone's counter when that fails. */
export async function storeProductCount(sellerHome: SellerHomeProvider): Promise<number> {
  const sellerId = (await getPreferences()).get('sellerdbid');
  const counted = sellerId ? await sellerHome.storeProductCount(String(sellerId)) : null;
  return counted ?? getallProductDatacount();
}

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
