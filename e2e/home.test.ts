/*
 * Drives the customer home in a browser against the running server. Customers and sellers enter
 * through the sign-in screens, or through the cloud API when a test only needs a store at a chosen
 * distance. The distance helpers work out the same figure as the home, so the expected tiles are
 * computed from the server's documents rather than written out. The tests share one server, so
 * each signs in with mobile numbers of its own and allows for stores added by others.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test';
import { pressBack, topScreen } from './support/app';
import { registerStoreOnForm } from './support/seller';
import { demoPoint, e2ePort } from './support/env';
import { newestSignInCode, signInNewCustomer, signInNewSeller } from './support/signIn';

/**
 * Keep these sorted by name: an array given to toContainText must match in order, though other
 * stores may stand between them.
 */
const demoStores = [
  'Daily Bread Bakery',
  'Fresh Basket',
  'Green Leaf Pharmacy',
  'Sharma General Store',
];

const shopPicture = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../app/public/assets/icons/success.png',
);

/** The store tiles with a name on the home in view, in grid order. */
function nearbyStores(page: Page): Locator {
  return topScreen(page).locator('.home-store-tile .home-store-name');
}

function storeTile(page: Page, name: string): Locator {
  // hasText matches any part of the tile's text, ignoring case, so a name contained in another
  // store's name would find both tiles.
  return topScreen(page).locator('.home-store-tile', { hasText: name });
}

function offerSlides(page: Page): Locator {
  return topScreen(page).locator('.home-offers .home-offer');
}

interface Point {
  latitude: number;
  longitude: number;
}

/**
 * northOf and distanceText must share this radius: it then cancels out, and a store placed 4.99 km
 * north reads back as "4.99".
 */
const EARTH_RADIUS_M = 6378137;

/** The point `km` due north of `from`. */
function northOf(from: Point, km: number): Point {
  // Arc length over radius gives radians, then degrees: 5.2 km is about 0.0467° of latitude.
  // Longitude stays as it is, so no correction for latitude is needed.
  return { ...from, latitude: from.latitude + ((km * 1000) / EARTH_RADIUS_M) * (180 / Math.PI) };
}

/** The home's distance text: haversine kilometres with 2 decimals. */
function distanceText(from: Point, to: Point): string {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(to.latitude - from.latitude) / 2) ** 2 +
    Math.cos(rad(from.latitude)) *
      Math.cos(rad(to.latitude)) *
      Math.sin(rad(to.longitude - from.longitude) / 2) ** 2;
  // Rounding can push the haversine term just above 1, where asin gives NaN; the cap prevents
  // that.
  return ((2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, a)))) / 1000).toFixed(2);
}

/** Signs a number in through the cloud API and returns its uid and session token. */
async function apiSignIn(request: APIRequestContext, mobile: string) {
  const sent = await request.post('/cloud/auth/sendCode', {
    data: { phoneNumber: `+91${mobile}` },
  });
  const { verificationId } = (await sent.json()) as { verificationId: string };
  // Looked up only after the send request has answered, since the code must belong to the
  // verificationId just received.
  const code = await newestSignInCode(request, mobile);
  const signedIn = await request.post('/cloud/auth/signIn', { data: { verificationId, code } });
  expect(signedIn.status()).toBe(200);
  return (await signedIn.json()) as { uid: string; token: string };
}

/** A store registered and given its "Seller" document through the APIs, as the app does. */
async function storeThroughApi(
  request: APIRequestContext,
  mobile: string,
  name: string,
  at: Point,
): Promise<string> {
  const { uid, token } = await apiSignIn(request, mobile);
  const headers = { authorization: `Bearer ${token}` };
  // The full origin is needed here: a relative address starting with two slashes would be resolved
  // with MobileApiCtrl as the host name.
  const registered = await request.post(
    `http://127.0.0.1:${e2ePort}//MobileApiCtrl/storesellerdataAPI`,
    {
      headers,
      data: {
        store: name,
        category: 'Grocery',
        image: "File: 'shop.png'",
        address: 'Market Road',
        latitude: at.latitude,
        longitude: at.longitude,
        device_id: 'device',
        devicename: 'Device',
        firestore_uid: uid,
        mobileno: mobile,
      },
    },
  );
  const { insertid } = (await registered.json()) as { insertid: number };
  // Comes second because the document carries the insertid from the registration as its id, and
  // the uid from sign-in as otp_id.
  const added = await request.post('/cloud/documents/Seller', {
    headers,
    data: {
      data: {
        sellername: name,
        sellerimage: `/assets/icons/success.png`,
        category: 'Grocery',
        id: insertid,
        address: 'Market Road',
        location: { $type: 'geopoint', ...at },
        deviceid: 'device',
        devicename: 'Device',
        isTopPicked: true,
        otp_id: uid,
        mobileno: mobile,
      },
    },
  });
  expect(added.status()).toBe(200);
  return token;
}

/** Every "Seller" document with a point, read through the cloud API. */
async function storesWithPoints(request: APIRequestContext, token: string) {
  const reply = await request.get('/cloud/documents/Seller', {
    headers: { authorization: `Bearer ${token}` },
  });
  const { documents } = (await reply.json()) as {
    documents: { data: { sellername: string; location?: Point } }[];
  };
  // Drops documents without a location, so callers can compute a distance for each result.
  return documents.flatMap((d) =>
    d.data.location ? [d.data as { sellername: string; location: Point }] : [],
  );
}

/** From a first run to the customer home, located at the browser's position. */
async function customerAtHome(page: Page, mobile: string): Promise<void> {
  await signInNewCustomer(page, mobile);
  await topScreen(page).getByRole('button', { name: 'Find my location' }).click();
  // Waiting for the route and then the heading lets callers query the home at once, without
  // catching the screen before it.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout: 5_000 });
  await expect(topScreen(page).getByText('Near by Stores')).toBeVisible();
}

test('a new customer signs in, locates, sees the offers and the demo stores nearby, and opens one', async ({
  page,
}) => {
  await customerAtHome(page, '9811200001');
  await expect(offerSlides(page).first()).toBeVisible();
  // Other journeys on this server may register stores too: the demo ones are there, in name order.
  await expect(nearbyStores(page)).toContainText(demoStores);
  // One digit before the point: " 4.99 km" matches, " 12.30 km" does not.
  await expect(storeTile(page, 'Fresh Basket')).toContainText(/ \d\.\d\d km$/);

  // The end of the home scrolls into view above the bottom bar, not behind it.
  type Scroller = { scrollToBottom(ms: number): Promise<void> };
  // A duration of 0 jumps without animation, so the boxes measured next are at their final
  // positions.
  await topScreen(page)
    .locator('ion-content.home-content')
    .evaluate((content) => (content as unknown as Scroller).scrollToBottom(0));
  const link = await topScreen(page)
    .getByText('Do you want to update your contacts?')
    .boundingBox();
  const bar = await page.getByRole('navigation', { name: 'Customer tabs' }).boundingBox();
  // Both boxes are relative to the viewport, so the link's bottom edge can be compared directly
  // with the bar's top edge.
  expect(link!.y + link!.height).toBeLessThanOrEqual(bar!.y);

  await storeTile(page, 'Fresh Basket').click();
  await expect(topScreen(page)).not.toHaveAttribute('data-route', '/userhome');
});

test("a store registered by a new seller appears on the customer's home without a reload", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // browser.newPage gives each page its own context, so the customer and the seller do not share a
  // session.
  const customer = await browser.newPage();
  await customerAtHome(customer, '9811200002');
  await expect(nearbyStores(customer)).toContainText(demoStores);
  // Proves the tile is absent beforehand, so its later appearance must come from the registration
  // below.
  await expect(storeTile(customer, 'Anand Dairy')).toHaveCount(0);

  const seller = await browser.newPage();
  await signInNewSeller(seller, '9811200003');
  await registerStoreOnForm(seller, 'Anand Dairy', shopPicture);

  // The customer's page was never reloaded: the store list follows the documents live.
  await expect(nearbyStores(customer)).toContainText(['Anand Dairy', ...demoStores]);
  // Two decimals make this hold only when the store lies within about 5 metres of the customer.
  await expect(storeTile(customer, 'Anand Dairy')).toContainText(' 0.00 km');
});

test('the home draws a tile only for each store within 5 km, by name, with its haversine distance', async ({
  page,
}) => {
  // The two stores sit either side of the 5 km limit, and both exist before the customer opens the
  // home. This token is kept to read the documents back later.
  const token = await storeThroughApi(
    page.request,
    '9811200011',
    'Zz Far Traders',
    northOf(demoPoint, 5.2),
  );
  await storeThroughApi(page.request, '9811200012', 'Aa Edge Traders', northOf(demoPoint, 4.99));
  await customerAtHome(page, '9811200013');

  // What the grid showed when every store came to the phone: the same rule, worked out here.
  const expected = (await storesWithPoints(page.request, token))
    .map((s) => ({ name: s.sellername, km: distanceText(demoPoint, s.location) }))
    .filter((s) => Number(s.km) <= 5)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map((s) => `${s.name} ${s.km} km`);
  // Guards against an empty or wrong expectation: 4.99 passes the filter, while 5.2 becomes "5.20"
  // and is dropped. The filter uses the rounded text, so 5.004 km would count as 5.00 and stay.
  expect(expected).toContain('Aa Edge Traders 4.99 km');
  expect(expected.length).toBeGreaterThanOrEqual(demoStores.length + 1);
  // An array given to toHaveText must match in number and order, so an extra, missing or misplaced
  // child of the grid fails here.
  await expect(topScreen(page).locator('.home-stores > *')).toHaveText(expected);
  await expect(storeTile(page, 'Zz Far Traders')).toHaveCount(0);
});

test("Back closes the contact form's category list before it leaves the form", async ({ page }) => {
  await customerAtHome(page, '9811200004');
  await topScreen(page).getByRole('button', { name: 'Click', exact: true }).click();
  const form = topScreen(page);
  await form.locator('ion-select').click();
  // Searched from the page rather than the form, because Ionic presents a popover outside the
  // screen that opened it.
  const list = page.locator('ion-popover.select-popover');
  await expect(list.getByRole('radio', { name: 'Doctors' })).toBeVisible();

  await pressBack(page);
  await expect(list).toBeHidden();
  // The select still showing proves that the first Back was spent on the list alone.
  await expect(form.locator('ion-select')).toBeVisible();

  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome');
  // Stricter than hidden: the popover must be gone from the document.
  await expect(list).toHaveCount(0);
});
