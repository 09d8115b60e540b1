// The four state holders the root offers to every screen. Each is created on first use.
import { LazyHolders, useHolderFrom, type HolderFactories } from './holderRegistry';
import type { Observable } from './observable';
import { ProviderAPI } from './ProviderAPI';
import { ProviderCustomerApi } from './ProviderCustomerApi';
import { SellerHomeProvider } from './SellerHomeProvider';
import { HomeAuth } from './HomeAuth';

export interface AppHolders extends Record<string, Observable> {
  ProviderAPI: ProviderAPI;
  ProviderCustomerApi: ProviderCustomerApi;
  SellerHomeProvider: SellerHomeProvider;
  HomeAuth: HomeAuth;
}

export const holderFactories: HolderFactories<AppHolders> = {
  ProviderAPI: () => new ProviderAPI(),
  ProviderCustomerApi: () => new ProviderCustomerApi(),
  SellerHomeProvider: () => new SellerHomeProvider(),
  HomeAuth: () => new HomeAuth(),
};

export function createAppHolders(): LazyHolders<AppHolders> {
  return new LazyHolders<AppHolders>(holderFactories);
}

/** The holder under `key`; the calling screen re-renders whenever it notifies. */
export function useHolder<K extends keyof AppHolders>(key: K): AppHolders[K] {
  return useHolderFrom<AppHolders, K>(key);
}
