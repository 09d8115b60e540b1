// The four state holders' classes, which bring the feature modules and their requests with
// them: loaded apart from the first download, by backend/holders.ts.
import type { HolderFactories } from './holderRegistry';
import type { AppHolders } from './appHolders';
import { ProviderAPI } from './ProviderAPI';
import { ProviderCustomerApi } from './ProviderCustomerApi';
import { SellerHomeProvider } from './SellerHomeProvider';
import { HomeAuth } from './HomeAuth';

export const holderFactories: HolderFactories<AppHolders> = {
  ProviderAPI: () => new ProviderAPI(),
  ProviderCustomerApi: () => new ProviderCustomerApi(),
  SellerHomeProvider: () => new SellerHomeProvider(),
  HomeAuth: () => new HomeAuth(),
};
