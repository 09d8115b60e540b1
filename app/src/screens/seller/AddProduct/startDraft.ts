// "Continue" on product picking: a fresh product draft holding only the typed name, then the
// editor. The steps run in this order. Opening a store product from the catalogue empties the
// draft the same way before the product is loaded.
import type { ProviderAPI } from '../../../backend/ProviderAPI';
import type { SellerHomeProvider } from '../../../backend/SellerHomeProvider';
import type { NavigationStack } from '../../../navigation/navigationStack';
import { Routes } from '../../../navigation/routeNames';

/**
 * Empties the product draft: the kept form (with its picture), the variants, the category, the
 * unit, the description and the loaded product, so nothing of an earlier product carries over.
 */
export function clearProductDraft(sellerHome: SellerHomeProvider, providerApi: ProviderAPI): void {
  sellerHome.removeproductlist();
  sellerHome.removevariants();
  providerApi.removeitems();
  providerApi.clearimageitem();
  providerApi.removecategory();
  sellerHome.clearunittype();
  void sellerHome.addProductDetails('');
  providerApi.variantcountreset();
}

export function startNewProduct(
  name: string,
  sellerHome: SellerHomeProvider,
  providerApi: ProviderAPI,
  stack: NavigationStack,
): void {
  void sellerHome.addProductName(name);
  clearProductDraft(sellerHome, providerApi);
  void stack.pushNamed(Routes.categoryProducts);
}
