// The root's state holders: each one is created the first time a screen asks for it and lives
// as long as the root. Screens reach them through useHolder, and the feature modules' hooks
// reach the one server-state cache through the query client provided beside them.
import { createContext, useContext, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useObservable, type Observable } from './observable';
import { queryClient } from './query/queryClient';

export type HolderFactories<T> = { [K in keyof T]: () => T[K] };

export class LazyHolders<T extends Record<string, Observable>> {
  private readonly created: Partial<T> = {};

  constructor(private readonly factories: HolderFactories<T>) {}

  get<K extends keyof T>(key: K): T[K] {
    const existing = this.created[key];
    if (existing !== undefined) return existing as T[K];
    const holder = this.factories[key]();
    this.created[key] = holder;
    return holder;
  }

  /** Whether a holder has been created yet. */
  has(key: keyof T): boolean {
    return this.created[key] !== undefined;
  }
}

// The context holds a registry of whatever holders the root offers; the typed hook lives in
// backend/holders.ts, where the concrete holder classes are listed.
const HoldersContext = createContext<LazyHolders<Record<string, Observable>> | null>(null);

export function HoldersProvider<T extends Record<string, Observable>>(props: {
  holders: LazyHolders<T>;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={queryClient}>
      <HoldersContext.Provider
        value={props.holders as unknown as LazyHolders<Record<string, Observable>>}
      >
        {props.children}
      </HoldersContext.Provider>
    </QueryClientProvider>
  );
}

export function useHolderRegistry<T extends Record<string, Observable>>(): LazyHolders<T> {
  const registry = useContext(HoldersContext);
  if (!registry) throw new Error('useHolder needs a HoldersProvider above it');
  return registry as unknown as LazyHolders<T>;
}

/** The holder under `key`, created on first use; the caller re-renders on its notify. */
export function useHolderFrom<T extends Record<string, Observable>, K extends keyof T>(
  key: K,
): T[K] {
  const holder = useHolderRegistry<T>().get(key);
  return useObservable(holder);
}
