// The four state holders the root offers to every screen. Each is created on first use.
import { LazyHolders, useHolderFrom, type HolderFactories } from './holderRegistry';
import type { Observable } from './observable';

// Filled in as the holder classes arrive: ProviderAPI, ProviderCustomerApi, SellerHomeProvider, HomeAuth.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- extended as holders land
export interface AppHolders extends Record<string, Observable> {}

export const holderFactories: HolderFactories<AppHolders> = {};

export function createAppHolders(): LazyHolders<AppHolders> {
  return new LazyHolders<AppHolders>(holderFactories);
}

/** The holder under `key`; the calling screen re-renders whenever it notifies. */
export function useHolder<K extends keyof AppHolders>(key: K): AppHolders[K] {
  return useHolderFrom<AppHolders, K>(key);
}
