// The seller side of the product tests: the real server with a small catalogue, the app's cloud
// client signed in as a registered store, and its preferences as after registration.
import { Preferences } from '@capacitor/preferences';
import { getPreferences, LoginType } from '../../../../src/backend/preferences';
import { CATEGORY, registerSeller, seedCatalogue, type Account } from '../../../support/shopData';
import { startShopServer, type RunningServer } from '../../../support/shopServer';
import { signInToCloud } from '../../../support/cloudSession';
import { loadScreens } from '../../../support/screens';

export const STORE_NAME = 'Gupta Stores';
/** The ready-made products of CATEGORY, in the catalogue's order. */
export const GROCERY = ['Basmati Rice', 'Sugar', 'Toor Dal'];

export interface SellerShop {
  server: RunningServer;
  screens: Awaited<ReturnType<typeof loadScreens>>;
  seller: Account;
}

export async function openSellerShop(mobile: string): Promise<SellerShop> {
  const server = await startShopServer();
  const catalogue = await seedCatalogue(server);
  const grocery = await server.db
    .selectFrom('shop_main_categories')
    .select('id')
    .where('name', '=', CATEGORY)
    .executeTakeFirstOrThrow();
  for (const [title, rupees] of [
    ['Sugar', 45],
    ['Toor Dal', 160],
  ] as const) {
    await server.db
      .insertInto('shop_catalogue_products')
      .values({
        main_category_id: grocery.id,
        title,
        price_paise: rupees * 100,
        adunit: '1',
        adunit_type: 'kg',
        img1: `pictures/${title}.png`,
        short_description: title,
        variant: "[{'Size': 'M'}]",
      })
      .execute();
  }
  await server.db.insertInto('shop_units').values({ name: 'pack', position: 2 }).execute();
  await server.db
    .insertInto('shop_variant_options')
    .values({ kind_id: catalogue.colourKindId, name: 'Red', position: 1 })
    .execute();
  const screens = await loadScreens(server.root);
  const uid = await signInToCloud(server.root, mobile);
  const seller = await registerSeller(server, uid, STORE_NAME, mobile);
  return { server, screens, seller };
}

/** The preferences of a registered store. */
export async function storeSellerPreferences(seller: Account): Promise<void> {
  await Preferences.clear();
  const prefs = await getPreferences();
  await prefs.set('loginType', LoginType.seller);
  await prefs.set('intValue', 1);
  await prefs.set('storename', STORE_NAME);
  await prefs.set('sellerdbid', String(seller.id));
}

/** The one-line input of the labelled field on `screen`. */
export function field(screen: HTMLElement, label: string): HTMLInputElement {
  const host = [...screen.querySelectorAll('ion-input')].find(
    (e) => (e as unknown as { label?: string }).label === label,
  );
  if (!host) throw new Error(`no field labelled ${label}`);
  const input = host.querySelector('input');
  if (!input) throw new Error(`field ${label} is not drawn yet`);
  return input;
}

/** The last (this screen's) ion-modal of a class; closed ones of earlier tests may linger. */
export function sheet(className: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>(`ion-modal.${className}`)].at(-1);
  if (!found) throw new Error(`no sheet ${className}`);
  return found;
}
