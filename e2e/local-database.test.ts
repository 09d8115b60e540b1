// The phone's database in a real browser: sql.js with the file kept in IndexedDB. No screen
// writes the cart yet, so the page loads the database module itself from Vite's dev server,
// which serves the app's own source unchanged.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './support/test';
import { createServer, type ViteDevServer } from 'vite';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app');

// The slice of the app's modules the page script uses, as the dev server serves them.
const modules = {
  database: '/src/backend/database/ClientDatabaseProvider.ts',
  cart: '/src/backend/models/CartProducts.ts',
};
type CartRow = Record<string, unknown>;
interface DatabaseModule {
  ClientDatabaseProvider: {
    db: {
      addCartToDatabase(row: unknown, productId: string): Promise<number>;
      getAllCartData(): Promise<{ toMap(): CartRow }[]>;
    };
  };
}
interface CartModule {
  CartProducts: new (fields: CartRow) => unknown;
}

let vite: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  vite = await createServer({
    root: appRoot,
    configFile: path.join(appRoot, 'vite.config.ts'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await vite.listen();
  origin = vite.resolvedUrls!.local[0].replace(/\/$/, '');
});

test.afterAll(async () => {
  await vite?.close();
});

test('a cart row written in the page survives a reload', async ({ page }) => {
  await page.goto(`${origin}/`);
  const added = await page.evaluate(async (paths) => {
    const { ClientDatabaseProvider } = (await import(paths.database)) as DatabaseModule;
    const { CartProducts } = (await import(paths.cart)) as CartModule;
    const row = new CartProducts({ pid: '42', title: 'Brown bread', price: '45', qty: 1 });
    return ClientDatabaseProvider.db.addCartToDatabase(row, '42');
  }, modules);
  expect(added).toBe(1);

  await page.reload();
  const rows = await page.evaluate(async (paths) => {
    const { ClientDatabaseProvider } = (await import(paths.database)) as DatabaseModule;
    const cart = await ClientDatabaseProvider.db.getAllCartData();
    return cart.map((r) => r.toMap());
  }, modules);
  expect(rows).toEqual([
    expect.objectContaining({ id: 1, pid: '42', title: 'Brown bread', qty: 1 }),
  ]);
});
