// The one cache of server state. Every feature module keeps its replies here under its own
// query keys; a live change invalidates the keys it touches, and signing out clears it all.
import { QueryClient } from '@tanstack/react-query';
import { NetworkTexts } from '../../platform/network';
import { RequestFailure } from './requestFailure';

/** How many times a read that failed for the link is asked again before its screen says so. */
export const READ_RETRIES = 2;

/**
 * Whether a failed read is worth asking again: the link failed on the way (the server was not
 * reached). An answer stays what it is (a refusal, a server error, a reply that cannot be
 * read); a read refused offline waits for the network; one that already waited its whole time
 * for an answer is not made to wait again, so that its screen can say so and offer to try again.
 */
export function isRetriableFailure(error: unknown): boolean {
  if (error instanceof RequestFailure) {
    return error.unreached && error.reason !== NetworkTexts.noAnswer;
  }
  // The cloud client's errors, told by name: this module stays free of the client (and of the
  // settings it reads when loaded).
  if (error instanceof Error && error.name === 'CloudError') {
    const { status } = error as Error & { status?: number };
    return status === undefined && error.message !== NetworkTexts.noAnswer;
  }
  return false;
}

/** The retry rule of every read: a few times, for the link's failures only. */
export function retryRead(failureCount: number, error: unknown): boolean {
  return failureCount < READ_RETRIES && isRetriableFailure(error);
}

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // Reads that failed for the link are asked again, with the library's growing pause
      // between tries (1 s, then 2 s); every other failure is shown at once, with a way to
      // try again.
      retry: retryRead,
      // The live feeds (order updates, store status) invalidate what they change; a reply is
      // otherwise good for half a minute, so opening a screen again draws at once.
      staleTime: 30_000,
      refetchOnWindowFocus: false,
    },
    // A write is never sent again on its own: the user decides, knowing what happened.
    mutations: { retry: false },
  },
});

/** Forgets every cached reply (on sign-out, so the next user starts empty). */
export function forgetServerState(): void {
  queryClient.clear();
}
