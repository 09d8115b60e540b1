// "Continue" on product picking: a fresh product draft holding only the typed name, then the
// editor. The steps run in this order.
import type { ProviderAPI } from '../../../backend/ProviderAPI';
import type { SellerHomeProvider } from '../../../backend/SellerHomeProvider';
import type { NavigationStack } from '../../../navigation/navigationStack';
import { Routes } from '../../../navigation/routeNames';

export function startNewProduct(
  name: string,
  sellerHome: SellerHomeProvider,
  providerApi: ProviderAPI,
  stack: NavigationStack,
): void {
  void sellerHome.addProductName(name);
  sellerHome.removeproductlist();
  sellerHome.removevariants();
  providerApi.removeitems();
  providerApi.clearimageitem();
  providerApi.removecategory();
  sellerHome.clearunittype();
  void sellerHome.addProductDetails('');
  providerApi.variantcountreset();
  void stack.pushNamed(Routes.categoryProducts);
}
