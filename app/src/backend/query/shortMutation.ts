// Mutation options for writes whose outcome nothing reads once it is handled: a settled
// mutation is dropped from the cache at once, rather than by the library's clean-up timer,
// which would outlive the screen that made it.
import type { MutationKey } from '@tanstack/react-query';
import { queryClient } from './queryClient';

export function shortMutation(mutationKey: MutationKey) {
  return {
    mutationKey,
    gcTime: Infinity,
    onSettled: () => {
      const cache = queryClient.getMutationCache();
      for (const mutation of cache.findAll({ mutationKey })) {
        if (mutation.state.status !== 'pending') cache.remove(mutation);
      }
    },
  };
}
