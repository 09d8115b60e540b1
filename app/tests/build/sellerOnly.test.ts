// What only the seller's screens reach goes to the seller chunk; whatever any other way reaches
// stays where a customer's phone finds it.
import { describe, expect, it } from 'vitest';
import { laterCustomerModules, reachedFromSeller, unreachedWithoutSeller } from '../../sellerOnly';

/**
 * Keys are modules and values are the modules each one leads to. Shared.tsx hangs under both
 * Home.tsx and Setup.tsx, so it keeps a customer route when the seller screens are taken away;
 * SellerOnly.tsx has no route but the one through Setup.tsx.
 */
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
  // Runs while the tests are being collected, so an exception here stops the file from loading
  // instead of failing one case.
  const found = unreachedWithoutSeller(
    ['/app/index.html'],
    Object.keys(graph),
    (id) => graph[id] ?? [],
  );
  it('are those, and what they alone import, but never the seller screens themselves', () => {
    // The package counts although no screen names it: its one importer, SellerOnly.tsx, is itself
    // cut off. Setup.tsx is cut off too, yet has to be absent from the result.
    expect([...found].sort()).toEqual([
      '/app/node_modules/only-seller/index.js',
      '/app/src/components/SellerOnly.tsx',
    ]);
  });
});

describe('modules only the customer screens opened after the home reach', () => {
  // The home imports the app bar outright; the store page, opened by a tap, imports it too,
  // with a list library of its own; the bag, a frame page, is fetched when its tab is chosen.
  const links: Record<string, { imported: string[]; dynamic: string[] }> = {
    '/app/index.html': { imported: ['/app/src/routes.ts'], dynamic: [] },
    '/app/src/routes.ts': {
      imported: [],
      dynamic: [
        '/app/src/screens/home/Home.tsx',
        '/app/src/screens/detail/Detail.tsx',
        '/app/src/screens/Cart/Cart.tsx',
        '/app/src/screens/seller/Setup.tsx',
      ],
    },
    '/app/src/screens/home/Home.tsx': {
      imported: [
        '/app/src/screens/home/components/appBar.tsx',
        '/app/src/screens/Cart/cartCount.ts',
      ],
      dynamic: [],
    },
    '/app/src/screens/home/components/appBar.tsx': { imported: [], dynamic: [] },
    '/app/src/screens/Cart/cartCount.ts': { imported: [], dynamic: [] },
    '/app/src/screens/detail/Detail.tsx': {
      imported: [
        '/app/src/screens/home/components/appBar.tsx',
        '/app/node_modules/virtual-list/index.js',
      ],
      dynamic: [],
    },
    '/app/node_modules/virtual-list/index.js': { imported: [], dynamic: [] },
    '/app/src/screens/Cart/Cart.tsx': {
      imported: ['/app/src/screens/Cart/cartCount.ts'],
      dynamic: [],
    },
    '/app/src/screens/seller/Setup.tsx': {
      imported: ['/app/src/components/SellerOnly.tsx', '/app/node_modules/virtual-list/index.js'],
      dynamic: [],
    },
    '/app/src/components/SellerOnly.tsx': { imported: [], dynamic: [] },
  };
  const ids = Object.keys(links);
  // Both kinds of link are joined because a module fetched on demand is still reached. With the
  // outright imports alone the walk would end at routes.ts, which opens its screens dynamically.
  const sellerOnly = unreachedWithoutSeller(['/app/index.html'], ids, (id) => [
    ...links[id].imported,
    ...links[id].dynamic,
  ]);
  // Here the two kinds of link stay apart, since the difference between them decides what is
  // later. The seller set goes in as an argument, so it has to be worked out first.
  const later = laterCustomerModules(['/app/index.html'], ids, (id) => links[id], sellerOnly);

  it('are the later screens and what they alone import, the seller side included', () => {
    // Home.tsx is absent although routes.ts opens it dynamically, just as it does Detail.tsx. The
    // list library has two importers, Detail.tsx and Setup.tsx; the customer one is enough to keep
    // it here.
    expect([...later].sort()).toEqual([
      '/app/node_modules/virtual-list/index.js',
      '/app/src/screens/Cart/Cart.tsx',
      '/app/src/screens/detail/Detail.tsx',
    ]);
  });

  it("leave what the home imports outright, even from a later screen's folder", () => {
    // Cart.tsx imports this file as well, but the import from Home.tsx decides: it is needed at
    // the first screen, whatever its folder.
    expect(later.has('/app/src/screens/Cart/cartCount.ts')).toBe(false);
    expect(later.has('/app/src/screens/home/components/appBar.tsx')).toBe(false);
  });

  it('leave what only the seller screens reach to the seller side', () => {
    expect(later.has('/app/src/components/SellerOnly.tsx')).toBe(false);
  });

  it('tell apart what the seller screens reach too, which goes to a chunk both sides share', () => {
    const sellerReach = reachedFromSeller(ids, (id) => [
      ...links[id].imported,
      ...links[id].dynamic,
    ]);
    // Setup.tsx leads to SellerOnly.tsx and the list library. Of these two only the library is
    // also in the later set, so one entry is left.
    expect([...later].filter((id) => sellerReach.has(id))).toEqual([
      '/app/node_modules/virtual-list/index.js',
    ]);
  });
});
