// Every seller screen reached from another has a way back in its header, and none shows the
// customer's bag.
import { act, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RouteName } from '../../../../src/navigation/routeNames';
import {
  actAs,
  newSeller,
  openSellerShop,
  startOn,
  tap,
  type SellerShop,
} from '../support/sellerShop';

// Vitest hoists this call above the imports, so the support modules and the screens they load get
// the in-memory database in place of the platform one.
vi.mock(
  '../../../../src/backend/database/platform',
  () => import('../../../support/memoryDatabase'),
);

let shop: SellerShop;
// One server and one signed-in seller serve the whole table, since the cases only move between
// screens.
beforeAll(async () => {
  shop = await openSellerShop();
  await actAs(await newSeller(shop, 'Back Lane Stores'));
});
afterAll(() => shop.server.close());

describe('the seller screens', () => {
  it.each<[RouteName, RouteName]>([
    ['/setupcompleted', '/selleraccount'],
    ['/managestore', '/selleraccount'],
    ['/mycustomers', '/managestore'],
    ['/selleraccount', '/managestore'],
    ['/deliverypayment', '/managestore'],
    ['/catelogue', '/managestore'],
    ['/addcategories', '/managestore'],
    ['/sellerorders', '/managestore'],
  ])('%s has a way back and no customer bag', async (route, from) => {
    // The screen under test is pushed on top of `from`, because a way back needs an entry beneath
    // it to return to.
    const app = await startOn(shop, from);
    await act(async () => void app.stack.pushNamed(route));
    await waitFor(() => expect(app.stack.names).toEqual([from, route]));
    const screen = within(app.top());
    // `queryByRole` gives null for a missing button, whereas `getByRole` below throws when Back is
    // missing.
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
    await tap(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.stack.names).toEqual([from]));
  });
});
