// What only the seller's screens reach goes to the seller chunk; whatever any other way reaches
// stays where a customer's phone finds it.
import { describe, expect, it } from 'vitest';
import { unreachedWithoutSeller } from '../../sellerOnly';

const graph: Record<string, string[]> = {
  '/app/index.html': ['/app/src/routes.ts'],
  '/app/src/routes.ts': ['/app/src/screens/home/Home.tsx', '/app/src/screens/seller/Setup.tsx'],
  '/app/src/screens/home/Home.tsx': ['/app/src/components/Shared.tsx'],
  '/app/src/screens/seller/Setup.tsx': [
    '/app/src/components/Shared.tsx',
    '/app/src/components/SellerOnly.tsx',
  ],
  '/app/src/components/SellerOnly.tsx': ['/app/node_modules/only-seller/index.js'],
  '/app/src/components/Shared.tsx': [],
  '/app/node_modules/only-seller/index.js': [],
};

describe('modules only the seller screens reach', () => {
  const found = unreachedWithoutSeller(
    ['/app/index.html'],
    Object.keys(graph),
    (id) => graph[id] ?? [],
  );
  it('are those, and what they alone import, but never the seller screens themselves', () => {
    expect([...found].sort()).toEqual([
      '/app/node_modules/only-seller/index.js',
      '/app/src/components/SellerOnly.tsx',
    ]);
  });
});
