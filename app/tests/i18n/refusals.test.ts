// A server refusal in the reader's language: every code the servers send has its words in each
// catalogue, filling in exactly the fields the code carries, and a refusal from the real server
// reads in Hindi for a Hindi reader (a whole order's problems each in Hindi too), in the
// server's own words for an English one.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { REFUSALS, type RefusalCode } from '@tolvaro/contract';
import { startShopServer, type RunningServer } from '../support/shopServer';
import { openShop, type Shop } from '../support/shopData';
import { languages } from '../../src/i18n/languages';

type Tree = { [key: string]: string | Tree };

const catalogues = import.meta.glob<Tree>('../../src/i18n/locales/*/*.json', {
  eager: true,
  import: 'default',
});

/** The refusal texts of a language by code: the sign-in's and the shop's. */
function refusalTexts(code: string): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [path, tree] of Object.entries(catalogues)) {
    if (!path.includes(`/locales/${code}/`)) continue;
    for (const area of ['refusal', 'shopRefusal']) {
      for (const [key, text] of Object.entries((tree[area] ?? {}) as Tree)) {
        texts.set(key, String(text));
      }
    }
  }
  return texts;
}

const placeholders = (text: string) =>
  [...new Set([...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]))].sort();

describe.each(languages)('the $name refusals', ({ code }) => {
  const texts = refusalTexts(code);
  it.each(Object.keys(REFUSALS) as RefusalCode[])(
    'say %s, filling in exactly its fields',
    (refusal) => {
      expect(texts.has(refusal)).toBe(true);
      expect(placeholders(texts.get(refusal) ?? '')).toEqual([...REFUSALS[refusal]].sort());
    },
  );

  it('name no code the servers do not send', () => {
    expect([...texts.keys()].filter((key) => !Object.hasOwn(REFUSALS, key))).toEqual([]);
  });
});

describe('a refusal from the server', () => {
  let server: RunningServer;
  let shop: Shop;
  let orderId: number;
  let frame: typeof import('../../src/backend/requestFrame');
  let shopQuery: typeof import('../../src/backend/query/shopQuery');
  let language: typeof import('../../src/i18n/language');
  let bagQuote: typeof import('../../src/backend/orders/bagQuote');

  beforeAll(async () => {
    server = await startShopServer();
    shop = await openShop(server);
    vi.stubEnv('VITE_SERVER_ROOT_URL', server.root);
    vi.resetModules();
    frame = await import('../../src/backend/requestFrame');
    shopQuery = await import('../../src/backend/query/shopQuery');
    language = await import('../../src/i18n/language');
    bagQuote = await import('../../src/backend/orders/bagQuote');
    await (await import('../../src/i18n/i18n')).loadTexts(['shared']);
    frame.setTokenProvider(() => shop.customer.token);
    const header = await frame.postForOutcome('userorder', {
      uid: shop.customer.id,
      name: 'Asha Verma',
      place: 'Delhi',
      address: '12 Janpath',
      pincode: '110001',
      email: '',
      mobno: '9876543210',
    });
    orderId = header.kind === 'reply' ? Number(header.reply.insertid) : NaN;
  });

  afterAll(async () => {
    await language.applyLanguage('en');
    vi.unstubAllEnvs();
    await server.close();
  });

  /** The text the one failure road gives a line of a size the rice is not sold in. */
  async function lineRefusal(): Promise<string> {
    try {
      await shopQuery.shopRequest('userordercart', {
        uid: shop.customer.id,
        pid: String(shop.riceInStore),
        address_id: orderId,
        seller_uid: String(shop.seller.id),
        qty: 1,
        title: 'Basmati Rice',
        price: '120',
        img1: 'pictures/rice.png',
        payment_mode: 'CASH',
        del_charge: '0',
        variant: 'Size: XXL',
      });
    } catch (error) {
      return (await import('../../src/platform/failureText')).failureText(error);
    }
    throw new Error('the line was taken');
  }

  /** The reason a whole order of two sizes the rice is not sold in is refused with. */
  async function orderRefusal(): Promise<string | undefined> {
    const line = (variant: string, key: string) => ({
      pid: String(shop.riceInStore),
      seller_uid: String(shop.seller.id),
      qty: 1,
      variant,
      line_key: key,
    });
    const outcome = await frame.postForOutcome('placeOrder', {
      uid: shop.customer.id,
      name: 'Asha Verma',
      place: 'Delhi',
      address: '12 Janpath',
      pincode: '110001',
      email: '',
      mobno: '9876543210',
      order_key: `refusals-${Math.random()}`,
      lines: [line('Size: XXL', 'a'), line('Size: XL', 'b')],
      total: '120',
    });
    return outcome.kind === 'failure' ? outcome.reason : undefined;
  }

  /** The problem the bag's quote tells beside a row of a size the rice is not sold in. */
  async function quotedProblem(): Promise<string | undefined> {
    const row = { pid: String(shop.riceInStore), seller_uid: String(shop.seller.id), qty: 1 };
    const result = await bagQuote.requestQuote(shop.customer.id, [
      { ...row, variant: 'Size: XXL' } as Parameters<typeof bagQuote.requestQuote>[1][number],
    ]);
    return result.ok ? result.quote.lines[0].problem : undefined;
  }

  it('reads in Hindi for a Hindi reader, with the product and the size filled in', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await language.applyLanguage('hi');
    expect(await lineRefusal()).toBe('Basmati Rice अब Size: XXL में नहीं बिकता');
    expect(await quotedProblem()).toBe('Basmati Rice अब Size: XXL में नहीं बिकता');
    expect(await orderRefusal()).toBe(
      'आपका ऑर्डर नहीं हुआ: Basmati Rice अब Size: XXL में नहीं बिकता; Basmati Rice अब Size: XL में नहीं बिकता',
    );
  });

  it("reads in the server's own words for an English reader", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await language.applyLanguage('en');
    expect(await lineRefusal()).toBe('Basmati Rice is no longer sold as Size: XXL');
    expect(await quotedProblem()).toBe('Basmati Rice is no longer sold as Size: XXL');
    expect(await orderRefusal()).toBe(
      'Your order was not placed: Basmati Rice is no longer sold as Size: XXL; Basmati Rice is no longer sold as Size: XL',
    );
  });
});
