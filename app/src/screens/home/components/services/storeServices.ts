// The live list of every registered store, as the store list of "/toppicker" follows it: a thin
// face over the nearby-stores module, which keeps the one cloud watch of it.
import {
  followEveryStore,
  type SellerStore,
} from '../../../../backend/features/customer/nearbyStores';

export class StoreServices {
  /**
   * Follows the "Seller" stores by ascending "sellername": `onList` gets the whole current list
   * at once when one is known, and again on every change. Returns the function that stops it.
   */
  getTopPickedStore(onList: (stores: SellerStore[]) => void): () => void {
    return followEveryStore(onList);
  }
}
