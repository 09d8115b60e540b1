/*
 * Checks how a signed-in caller becomes a shop customer or a seller, with the whole block repeated
 * for each database dialect. One server serves all the tests of a dialect, so accounts made by one
 * test are still stored when the next one runs; each test therefore signs in people of its own and
 * looks only at their records. The usual path is to sign in, post a registration, and then ask a
 * check endpoint or the table itself what was kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { aCustomer, aSeller, post, signIn, storeForm } from './support';

describe.each(DIALECTS)('shop accounts on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  it('answers an unknown cloud user with "No user found" on both sign-in checks', async () => {
    const caller = await signIn(server);
    for (const name of ['checkUserRegister', 'checkUserDetails']) {
      const reply = await post(server, name, { firestore_uid: caller.uid }, caller);
      // An unknown user is a normal answer with status 200, not a 404, so a caller has to read the
      // message to tell the two outcomes apart.
      expect(reply).toEqual({ status: 200, body: { message: 'No user found' } });
    }
  });

  it('registers a customer as "App_User" at level 3 whatever type and level are sent', async () => {
    const caller = await signIn(server);
    // The body asks for level 1 and type "Dealer" on purpose: the stored account must not take
    // either from the request.
    const reply = await post(
      server,
      'addAppUserDetails',
      { firestore_id: caller.uid, mobno: caller.mobile, user_level: 1, type: 'Dealer' },
      caller,
    );
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ message: 'Success', user: expect.any(Number) });
    const check = await post(server, 'checkUserRegister', { firestore_uid: caller.uid }, caller);
    // "Failed,Already saved" is how a check reports a user it found. The id is text here but a
    // number in the registration reply, hence the String() around it, and the full name is empty
    // because a customer has no store.
    expect(check.body).toEqual({
      message: 'Failed,Already saved',
      user: [
        { uid: String(reply.body.user), type: 'App_User', mobno: caller.mobile, fullname: '' },
      ],
    });
    // The check reply carries no level, so it is read from the table by the id just returned.
    const level = await server.database.db
      .selectFrom('shop_users')
      .select('user_level')
      .where('id', '=', reply.body.user)
      .executeTakeFirstOrThrow();
    expect(level.user_level).toBe(3);
  });

  it('returns the existing id when a customer registers again', async () => {
    const customer = await aCustomer(server);
    // The same number is sent again, now with the +91 prefix. It must still lead to the first
    // account instead of making a second one.
    const again = await post(
      server,
      'addAppUserDetails',
      {
        firestore_id: customer.uid,
        mobno: `+91${customer.mobile}`,
        user_level: 3,
        type: 'App_User',
      },
      customer,
    );
    expect(again.status).toBe(200);
    expect(again.body.message).toBe('Failed,Already saved');
    expect(again.body.user[0].uid).toBe(String(customer.id));
  });

  it('makes a seller a "Dealer" with its store name once its store is registered', async () => {
    const seller = await aSeller(server, { store: 'Fresh Basket' });
    const check = await post(server, 'checkUserDetails', { firestore_uid: seller.uid }, seller);
    expect(check.body).toEqual({
      message: 'Failed,Already saved',
      user: [
        {
          uid: String(seller.id),
          type: 'Dealer',
          mobno: seller.mobileno,
          fullname: 'Fresh Basket',
        },
      ],
    });
  });

  it('keeps the seller id when a store registers again, updating its details', async () => {
    const seller = await aSeller(server);
    // The same seller posts the form again with only the store name changed. Getting the old id
    // back shows that no second account was made, and the check that follows shows that the new
    // name was stored.
    const again = await post(
      server,
      'storesellerdataAPI',
      storeForm(seller, { store: 'Renamed' }),
      seller,
    );
    expect(again.body).toEqual({ message: 'Success', insertid: seller.id });
    const check = await post(server, 'checkUserDetails', { firestore_uid: seller.uid }, seller);
    expect(check.body.user[0].fullname).toBe('Renamed');
  });

  it('refuses a store for a customer number and a customer account for a store number', async () => {
    const customer = await aCustomer(server);
    // The number is the caller's own, so the refusal is a 409 for an account of the other kind,
    // not the 403 given for somebody else's number.
    const store = await post(server, 'storesellerdataAPI', storeForm(customer), customer);
    expect(store.status).toBe(409);
    const seller = await aSeller(server);
    const user = await post(
      server,
      'addAppUserDetails',
      { firestore_id: seller.uid, mobno: seller.mobileno, user_level: 3, type: 'App_User' },
      seller,
    );
    expect(user.status).toBe(409);
  });

  it.each([
    {
      what: 'a customer with a number other than the signed-in one',
      endpoint: 'addAppUserDetails',
    },
    { what: "a store with another store's number", endpoint: 'storesellerdataAPI' },
  ])('refuses $what with a 403 and stores nothing', async ({ endpoint }) => {
    const other = await aSeller(server);
    const caller = await signIn(server);
    // The two endpoints name the number differently, mobno and mobileno. In both bodies the cloud
    // id stays the caller's and only the number belongs to the other seller.
    const body =
      endpoint === 'addAppUserDetails'
        ? { firestore_id: caller.uid, mobno: other.mobileno, user_level: 3, type: 'App_User' }
        : storeForm(caller, { mobileno: other.mobileno });
    const reply = await post(server, endpoint, body, caller);
    expect(reply.status).toBe(403);
    expect(reply.body.error).toMatch(/not the one you signed in with/);
    // The search goes by the caller's cloud id, because the number itself rightly exists in the
    // other seller's account.
    const stored = await server.database.db
      .selectFrom('shop_users')
      .select('id')
      .where('firebase_uid', '=', caller.uid)
      .execute();
    expect(stored).toEqual([]);
    const check = await post(server, 'checkUserDetails', { firestore_uid: caller.uid }, caller);
    expect(check.body).toEqual({ message: 'No user found' });
  });

  it('masks the web panel password in the seller details', async () => {
    const seller = await aSeller(server, { address: '7 Khan Market' });
    const reply = await post(server, 'getSellerDet', { seller_uid: String(seller.id) }, seller);
    // The password comes back as a fixed row of asterisks, while the user name is the seller's
    // mobile number.
    expect(reply.body).toEqual({
      message: 'Success',
      sellerDet: [
        { username: seller.mobileno, address: '7 Khan Market', nohash_password: '********' },
      ],
    });
  });
});
