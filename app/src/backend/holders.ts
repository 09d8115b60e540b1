// The four state holders the root offers to every screen. Each is created on first use. Their
// classes, with the feature modules they bring, are not part of the first download: they come
// with the first screen after sign-in (every lazily loaded screen waits for them, see
// navigation/lazyScreen.tsx), and sign-in waits for them before its one request through them.
import { LazyHolders, useHolderFrom, type HolderFactories } from './holderRegistry';
import type { AppHolders } from './appHolders';

export type { AppHolders } from './appHolders';

let loaded: HolderFactories<AppHolders> | null = null;
let loading: Promise<void> | null = null;

/** Brings the holders' classes; resolves once any holder can be created. */
export function loadHolders(): Promise<void> {
  loading ??= import('./holderClasses').then(
    (module) => {
      loaded = module.holderFactories;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function factory<K extends keyof AppHolders>(key: K): () => AppHolders[K] {
  return () => {
    if (!loaded) throw new Error(`the ${key} holder was asked for before its code arrived`);
    return loaded[key]();
  };
}

const holderFactories: HolderFactories<AppHolders> = {
  ProviderAPI: factory('ProviderAPI'),
  ProviderCustomerApi: factory('ProviderCustomerApi'),
  SellerHomeProvider: factory('SellerHomeProvider'),
  HomeAuth: factory('HomeAuth'),
};

export function createAppHolders(): LazyHolders<AppHolders> {
  return new LazyHolders<AppHolders>(holderFactories);
}

/** The holder under `key`; the calling screen re-renders whenever it notifies. */
export function useHolder<K extends keyof AppHolders>(key: K): AppHolders[K] {
  return useHolderFrom<AppHolders, K>(key);
}
