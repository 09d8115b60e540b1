/*
 * Tries each move of an order line from each status by each kind of actor, and compares the
 * answer, the stored row and the log of moves with a table of rules. The cases are computed when
 * the module loads, from the status and move lists through `expectedStatus`. Each case then gets a
 * line of its own from `aLine`, sends one request with `send`, and reads the outcome straight from
 * the database. Separate tests walk a line through to delivery, let two requests race, and send
 * requests that must be refused. The server and its users are shared, but no test relies on a line
 * made by another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCustomer,
  anOrder,
  aProduct,
  aSeller,
  lineForm,
  post,
  type Caller,
  type Customer,
  type Seller,
} from './support';

// Making and dropping a PostgreSQL database can take a while on a busy machine.
const HOOK_TIMEOUT_MS = 30_000;

/**
 * `Status` is derived from this list, so a status added here is a type error until `STORE_MAY` and
 * the refusal texts below have an entry for it too.
 */
const STATUSES = [
  'PENDING',
  'ACCEPTED',
  'PACKED',
  'OUT FOR DELIVERY',
  'DELIVERED',
  'CANCELLED',
  'REJECTED',
] as const;
type Status = (typeof STATUSES)[number];
/**
 * `cancel` is not a status but a request to another endpoint, `deleteOrderbyID`; when it succeeds
 * the line becomes `CANCELLED`. The rest are sent as the wanted status.
 */
const MOVES = [
  'ACCEPTED',
  'PACKED',
  'OUT FOR DELIVERY',
  'DELIVERED',
  'REJECTED',
  'cancel',
] as const;
type Move = (typeof MOVES)[number];

// What the line's own store may do from each status: one step forward, or reject before packing.
const STORE_MAY: Record<Status, Move[]> = {
  PENDING: ['ACCEPTED', 'REJECTED'],
  ACCEPTED: ['PACKED', 'REJECTED'],
  PACKED: ['OUT FOR DELIVERY'],
  'OUT FOR DELIVERY': ['DELIVERED'],
  DELIVERED: [],
  CANCELLED: [],
  REJECTED: [],
};

type Actor = 'store' | 'other store' | 'customer';

/**
 * The actor is judged before the status, so a wrong actor gets 403 even where the move is
 * impossible anyway. From `DELIVERED` to `PACKED`, a customer gets 403 and the line's own store
 * 409. A store that tries to cancel gets 403 even while the line is pending.
 */
function expectedStatus(actor: Actor, from: Status, move: Move): number {
  if (move === 'cancel') {
    if (actor !== 'customer') return 403;
    return from === 'PENDING' ? 200 : 409;
  }
  if (actor !== 'store') return 403;
  return STORE_MAY[from].includes(move) ? 200 : 409;
}

/**
 * 7 statuses × 6 moves × 3 actors make 126 cases for each dialect.
 */
const CASES = STATUSES.flatMap((from) =>
  MOVES.flatMap((move) =>
    (['store', 'other store', 'customer'] as Actor[]).map((actor) => ({
      from,
      move,
      actor,
      status: expectedStatus(actor, from, move),
    })),
  ),
);

describe.each(DIALECTS)('order line statuses on %s', (dialect) => {
  let server: TestServer;
  let store: Seller;
  let otherStore: Seller;
  let customer: Customer;
  let rice: number;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    store = await aSeller(server);
    otherStore = await aSeller(server);
    customer = await aCustomer(server);
    rice = await aProduct(server, store, { productname: 'Rice', sellingprice: '90' });
  }, HOOK_TIMEOUT_MS);
  afterAll(() => server.close(), HOOK_TIMEOUT_MS);

  // The line is created by a normal request and its status then overwritten in the table. That
  // shortcut writes no move, so `movesOf` later shows only what the test itself did.
  async function aLine(status: Status = 'PENDING'): Promise<number> {
    const orderId = await anOrder(server, customer);
    const line = await post(
      server,
      'userordercart',
      lineForm(customer, orderId, rice, store.id),
      customer,
    );
    const id: number = line.body.insertid;
    // Put the line straight into the status under test.
    await server.database.db
      .updateTable('shop_order_lines')
      .set({ status })
      .where('id', '=', id)
      .execute();
    return id;
  }

  function lineRow(id: number) {
    return server.database.db
      .selectFrom('shop_order_lines')
      .select(['status', 'status_reason', 'status_at'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
  }

  // Sorted by id, so the moves come in the order they were stored even when two have the same
  // time.
  function movesOf(id: number) {
    return server.database.db
      .selectFrom('shop_order_moves')
      .select(['from_status', 'to_status', 'by_role', 'reason', 'at'])
      .where('line_id', '=', id)
      .orderBy('id')
      .execute();
  }

  // Takes a role name from the case table or a caller directly.
  function send(actor: Actor | Caller, lineId: number, move: Move) {
    const caller =
      actor === 'store'
        ? store
        : actor === 'other store'
          ? otherStore
          : actor === 'customer'
            ? customer
            : actor;
    if (move === 'cancel') return post(server, 'deleteOrderbyID', { oid: lineId }, caller);
    // The other store gives its own id, so its identity is in order and it is refused because the
    // line isn't its own. A customer gives the id of the line's store.
    const sellerId = caller === otherStore ? otherStore.id : store.id;
    return post(
      server,
      'updateOrderStatus',
      { seller_uid: sellerId, oid: lineId, status: move, reason: 'Out of stock' },
      caller,
    );
  }

  it.each(CASES)(
    '$actor: $from then $move answers $status',
    async ({ from, move, actor, status }) => {
      const id = await aLine(from);
      const reply = await send(actor, id, move);
      expect(reply.status, JSON.stringify(reply.body)).toBe(status);
      const row = await lineRow(id);
      const moves = await movesOf(id);
      if (status === 200) {
        const to = move === 'cancel' ? 'CANCELLED' : move;
        expect(row.status).toBe(to);
        // Exactly one move, with the same time as the row's `status_at`. The reason went along
        // with every status request, yet it is kept only for a rejection.
        expect(moves).toEqual([
          {
            from_status: from,
            to_status: to,
            by_role: actor === 'customer' ? 'customer' : 'store',
            reason: to === 'REJECTED' ? 'Out of stock' : null,
            at: row.status_at,
          },
        ]);
        expect(Date.parse(row.status_at!)).toBeGreaterThan(Date.now() - 60_000);
      } else {
        // A refused move must leave both the row and the log as they were.
        expect(row.status).toBe(from);
        expect(moves).toEqual([]);
        expect(reply.body.error).toEqual(expect.any(String));
      }
      // For example, a store trying `PENDING` to `PACKED` must be told that the line is still
      // pending. A 403 is checked only for having some error text.
      if (status === 409) {
        // The refusal says what became of the line.
        const said: Record<Status, RegExp> = {
          PENDING: /still pending/,
          ACCEPTED: /accepted it/,
          PACKED: /packed it/,
          'OUT FOR DELIVERY': /out for delivery/,
          DELIVERED: /delivered/,
          CANCELLED: /customer has cancelled it/,
          REJECTED: /rejected it/,
        };
        expect(reply.body.error).toMatch(said[from]);
      }
    },
  );

  it('walks a line from pending to delivered, keeping every move with its time', async () => {
    const id = await aLine();
    for (const step of ['ACCEPTED', 'PACKED', 'OUT FOR DELIVERY', 'DELIVERED'] as const) {
      expect((await send('store', id, step)).body).toEqual({
        message: 'Success',
        moved: [String(id)],
      });
    }
    const moves = await movesOf(id);
    expect(moves.map((m) => `${m.from_status}>${m.to_status}`)).toEqual([
      'PENDING>ACCEPTED',
      'ACCEPTED>PACKED',
      'PACKED>OUT FOR DELIVERY',
      'OUT FOR DELIVERY>DELIVERED',
    ]);
    const times = moves.map((m) => m.at);
    // A copy is sorted because `sort` works in place: sorting `times` itself would compare the
    // array with itself and pass whatever the order. Equal times are accepted.
    expect([...times].sort()).toEqual(times);
    const seen = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
    expect(seen.body.orders.find((o: { id: string }) => o.id === String(id))).toMatchObject({
      order_status: 'DELIVERED',
      reason: '',
    });
  });

  it('leaves exactly one outcome when the customer cancels while the store accepts', async () => {
    // Either request may win a round, so the checks cover both outcomes, and repeating gives each
    // a chance to occur.
    for (let round = 0; round < 8; round++) {
      const id = await aLine();
      const [cancel, accept] = await Promise.all([
        send('customer', id, 'cancel'),
        send('store', id, 'ACCEPTED'),
      ]);
      expect([cancel.status, accept.status].sort()).toEqual([200, 409]);
      const { status } = await lineRow(id);
      const moves = await movesOf(id);
      // One move in the log shows that the loser wrote nothing.
      expect(moves).toHaveLength(1);
      // The loser's error names the status the winner set, so the refusal has to be worded from
      // the line as it stands after the winning move.
      if (cancel.status === 200) {
        expect(status).toBe('CANCELLED');
        expect(accept.body.error).toMatch(/customer has cancelled it/);
      } else {
        expect(status).toBe('ACCEPTED');
        expect(cancel.body.error).toMatch(
          /Only a pending line can be cancelled: the store has accepted it/,
        );
      }
    }
  });

  it('moves a line one step only when the store taps twice at once', async () => {
    const id = await aLine();
    const replies = await Promise.all([
      send('store', id, 'ACCEPTED'),
      send('store', id, 'ACCEPTED'),
    ]);
    // `ACCEPTED` to `ACCEPTED` is not a step, so the second tap is a conflict and not a repeated
    // success.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    expect((await lineRow(id)).status).toBe('ACCEPTED');
    expect(await movesOf(id)).toHaveLength(1);
  });

  it('refuses a rejection without a reason, a request naming no line or two, and unknown statuses', async () => {
    const id = await aLine();
    // In turn: a reason that is missing, blank or 121 characters long; no line named, then a line
    // and an order together; two statuses a store can't set; a status in lower case; and another
    // store's id sent with this store's token.
    const bodies = [
      { seller_uid: store.id, oid: id, status: 'REJECTED' },
      { seller_uid: store.id, oid: id, status: 'REJECTED', reason: '   ' },
      { seller_uid: store.id, oid: id, status: 'REJECTED', reason: 'x'.repeat(121) },
      { seller_uid: store.id, status: 'ACCEPTED' },
      { seller_uid: store.id, oid: id, order_id: 1, status: 'ACCEPTED' },
      { seller_uid: store.id, oid: id, status: 'PENDING' },
      { seller_uid: store.id, oid: id, status: 'CANCELLED' },
      { seller_uid: store.id, oid: id, status: 'accepted' },
      { seller_uid: otherStore.id, oid: id, status: 'ACCEPTED' },
    ];
    for (const body of bodies) {
      const reply = await post(server, 'updateOrderStatus', body, store);
      // Both codes are allowed because the list mixes malformed bodies with a request on behalf of
      // another store.
      expect([400, 403], JSON.stringify(body)).toContain(reply.status);
    }
    expect(
      (
        await post(
          server,
          'updateOrderStatus',
          { seller_uid: store.id, oid: 999999, status: 'ACCEPTED' },
          store,
        )
      ).status,
    ).toBe(404);
    // All the refused bodies that name a line name this one, so its unchanged status covers them
    // together.
    expect((await lineRow(id)).status).toBe('PENDING');
  });
});
