// Set-up through the servers' own APIs, as another phone would do it: a cloud sign-in with the
// code from the outbox, and shop requests under its session.
import { expect, type APIRequestContext } from '@playwright/test';
import { e2ePort } from './env';
import { newestSignInCode, waitForSignInCode } from './signIn';

/** Signs `mobile` in through the cloud API with the code from the outbox. */
export async function cloudSignIn(request: APIRequestContext, mobile: string) {
  const before = await newestSignInCode(request, mobile);
  const sent = await request.post('/cloud/auth/sendCode', {
    data: { phoneNumber: `+91${mobile}` },
  });
  expect(sent.ok()).toBe(true);
  const { verificationId } = await sent.json();
  const code = await waitForSignInCode(request, mobile, before);
  const signedIn = await request.post('/cloud/auth/signIn', { data: { verificationId, code } });
  expect(signedIn.ok()).toBe(true);
  return (await signedIn.json()) as { uid: string; token: string };
}

/** Posts a shop request under `token`; fails the journey unless the server takes it. */
export async function shop(
  request: APIRequestContext,
  token: string,
  endpoint: string,
  body: object,
) {
  // The double slash as the app posts it; a relative "//…" would name another host.
  const reply = await request.post(`http://127.0.0.1:${e2ePort}//MobileApiCtrl/${endpoint}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: body,
  });
  expect(reply.ok(), `${endpoint}: ${await reply.text()}`).toBe(true);
  return reply.json();
}

export interface CatalogueProduct {
  pid: string;
  title: string;
}

/**
 * Signs the seller's phone in and puts the first `count` products of the demo catalogue's first
 * category into its store, as the seller's catalogue screen would; returns those products.
 */
export async function stockFromDemoCatalogue(
  request: APIRequestContext,
  sellerMobile: string,
  sellerId: string,
  count: number,
): Promise<CatalogueProduct[]> {
  const { token } = await cloudSignIn(request, sellerMobile);
  const { value } = await shop(request, token, 'getAllCategoryitems', {});
  const { products } = await shop(request, token, 'getProductsbyCategory', {
    category: value[0].main_sect,
  });
  const picked = (products as CatalogueProduct[]).slice(0, count);
  for (const p of picked) {
    await shop(request, token, 'addCustomProductSeller', { pid: p.pid, seller_id: sellerId });
  }
  return picked;
}
