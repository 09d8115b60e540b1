// The four state holders the root offers to every screen, by name. Both the lazy registry
// (holders.ts) and the classes it loads (holderClasses.ts) name them from here, so neither
// imports the other's module for the list.
import type { Observable } from './observable';
import type { ProviderAPI } from './ProviderAPI';
import type { ProviderCustomerApi } from './ProviderCustomerApi';
import type { SellerHomeProvider } from './SellerHomeProvider';
import type { HomeAuth } from './HomeAuth';

export interface AppHolders extends Record<string, Observable> {
  ProviderAPI: ProviderAPI;
  ProviderCustomerApi: ProviderCustomerApi;
  SellerHomeProvider: SellerHomeProvider;
  HomeAuth: HomeAuth;
}
