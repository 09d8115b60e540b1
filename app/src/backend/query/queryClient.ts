// The one cache of server state. Every feature module keeps its replies here under its own
// query keys; a live change invalidates the keys it touches, and signing out clears it all.
import { QueryClient } from '@tanstack/react-query';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A failure is shown to the user at once, with a way to try again: no silent retries.
      retry: false,
      // The live feeds (order updates, store status) invalidate what they change; a reply is
      // otherwise good for half a minute, so opening a screen again draws at once.
      staleTime: 30_000,
      refetchOnWindowFocus: false,
    },
    mutations: { retry: false },
  },
});

/** Forgets every cached reply (on sign-out, so the next user starts empty). */
export function forgetServerState(): void {
  queryClient.clear();
}
