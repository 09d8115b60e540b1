// The placement written by hand, the durable limit "placeOrder" is set beside: the same request
// body, one read of the lines' products and stores, and one transaction storing the same rows
// (the header, every line, each store's "OrderUpdates" document), with commits grouped. No
// framework of ours on the way: prepared statements on a connection of its own, plain JSON.
// It checks nothing a real order needs (the session, stock, opening hours, the total).
//
// SQLite: a second connection to the same file (WAL, synchronous = FULL); the requests that
// arrive while the event loop turns are written in one transaction and answered once it is
// committed, one fsync for all of them. PostgreSQL: a pool of 10 connections as the server's;
// each order is one read, then one statement writing its rows (its own commit); PostgreSQL
// flushes the commits that wait together in one WAL flush.
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';

export const BY_HAND_PATH = '/bench/by-hand';

interface Body {
  uid: number;
  name: string;
  place: string;
  address: string;
  pincode: string;
  email: string;
  mobno: string;
  order_key?: string;
  lines: {
    pid: string;
    seller_uid: string;
    qty: number;
    variant: string | null;
    line_key: string;
  }[];
}

interface Product {
  id: number;
  seller_id: number;
  title: string;
  img1: string;
  offer_price_paise: number;
  delivery_charge_paise: number;
  store_uid: string;
}

interface Rows {
  header: unknown[];
  /** Per line: product, seller, qty, title, img1, unit price, delivery, net total, variant, key. */
  lines: unknown[][];
  documents: { id: string; data: (orderId: number) => string }[];
}

/** The rows of one order, priced as the server prices them (delivery on a store's first line). */
function rowsOf(
  body: Body,
  products: Map<number, Product>,
  customerUid: string,
  now: string,
): Rows {
  const carried = new Set<number>();
  const lines = body.lines.map((line) => {
    const p = products.get(Number(line.pid));
    if (!p) throw new Error(`no product ${line.pid}`);
    const delivery = carried.has(p.seller_id) ? 0 : p.delivery_charge_paise;
    carried.add(p.seller_id);
    return [
      p.id,
      p.seller_id,
      line.qty,
      p.title,
      p.img1,
      p.offer_price_paise,
      delivery,
      line.qty * p.offer_price_paise + delivery,
      line.variant,
      line.line_key,
    ];
  });
  const stores = [...new Map([...products.values()].map((p) => [p.seller_id, p])).values()];
  return {
    header: [
      body.uid,
      body.name,
      body.place,
      body.address,
      body.pincode,
      body.email,
      body.mobno,
      body.order_key ?? null,
      now,
    ],
    lines,
    documents: stores.map((s) => ({
      id: `store-${s.seller_id}`,
      data: (orderId) =>
        JSON.stringify({
          order_id: orderId,
          seller_id: s.seller_id,
          store_uid: s.store_uid,
          customer_uid: customerUid,
          changed_at: now,
        }),
    })),
  };
}

const PRODUCT_COLUMNS = `p.id, p.seller_id, p.title, p.img1, p.offer_price_paise,
  s.delivery_charge_paise, u.firebase_uid as store_uid
  from shop_products p
  join shop_stores s on s.seller_id = p.seller_id
  join shop_users u on u.id = p.seller_id`;
const HEADER_COLUMNS =
  'customer_id, name, place, address, pincode, email, mobno, order_key, created_at';
const LINE_COLUMNS = `order_id, customer_id, product_id, seller_id, qty, title, img1, unit_price_paise,
  del_charge_paise, net_total_paise, variant, payment_mode, status, line_key, created_at`;

/** Adds the by-hand route on SQLite, through a connection of its own to `file`. */
export function addSqliteByHandRoute(
  app: FastifyInstance,
  file: string,
): { commits: () => number; close: () => void } {
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  const readProducts = new Map<number, SQLite.Statement>();
  const insertLines = new Map<number, SQLite.Statement>();
  const insertHeader = sqlite.prepare(
    `insert into shop_orders (${HEADER_COLUMNS}) values (?, ?, ?, ?, ?, ?, ?, ?, ?) returning id`,
  );
  const upsertDocument = sqlite.prepare(
    `insert into cloud_documents (collection, id, data, created_at) values ('OrderUpdates', ?, ?, ?)
     on conflict (collection, id) do update set data = excluded.data`,
  );
  const begin = sqlite.prepare('begin immediate');
  const commit = sqlite.prepare('commit');
  const rollback = sqlite.prepare('rollback');
  let commits = 0;

  const place = (body: Body): number => {
    const ids = [...new Set(body.lines.map((l) => Number(l.pid)))];
    let read = readProducts.get(ids.length);
    if (!read) {
      read = sqlite.prepare(
        `select ${PRODUCT_COLUMNS} where p.id in (${ids.map(() => '?').join(', ')}) and p.deleted_at is null`,
      );
      readProducts.set(ids.length, read);
    }
    const products = new Map((read.all(...ids) as Product[]).map((p) => [p.id, p]));
    const now = new Date().toISOString();
    const rows = rowsOf(body, products, 'bench-customer', now);
    const { id: orderId } = insertHeader.get(...rows.header) as { id: number };
    let lines = insertLines.get(rows.lines.length);
    if (!lines) {
      const one = `(${Array.from({ length: 15 }, () => '?').join(', ')})`;
      lines = sqlite.prepare(
        `insert into shop_order_lines (${LINE_COLUMNS}) values ${rows.lines.map(() => one).join(', ')}`,
      );
      insertLines.set(rows.lines.length, lines);
    }
    lines.run(
      ...rows.lines.flatMap(([pid, sid, qty, title, img1, unit, del, net, variant, key]) => [
        orderId,
        body.uid,
        pid,
        sid,
        qty,
        title,
        img1,
        unit,
        del,
        net,
        variant,
        'CASH',
        'PENDING',
        key,
        now,
      ]),
    );
    for (const d of rows.documents)
      upsertDocument.run(`order-${orderId}-${d.id}`, d.data(orderId), now);
    return orderId;
  };

  // The requests waiting for the next shared commit.
  let group: { body: Body; resolve(id: number): void; reject(e: unknown): void }[] = [];
  const commitGroup = () => {
    const members = group;
    group = [];
    begin.run();
    const placed: (number | Error)[] = [];
    for (const m of members) {
      sqlite.exec('savepoint member');
      try {
        placed.push(place(m.body));
        sqlite.exec('release member');
      } catch (error) {
        sqlite.exec('rollback to member; release member');
        placed.push(error as Error);
      }
    }
    try {
      commit.run();
      commits += 1;
    } catch (error) {
      rollback.run();
      for (const m of members) m.reject(error);
      return;
    }
    members.forEach((m, i) => {
      const outcome = placed[i];
      if (typeof outcome === 'number') m.resolve(outcome);
      else m.reject(outcome);
    });
  };
  app.post(BY_HAND_PATH, (request) => {
    return new Promise<{ message: string; insertid: number }>((resolve, reject) => {
      if (group.length === 0) setImmediate(commitGroup);
      group.push({
        body: request.body as Body,
        resolve: (id) => resolve({ message: 'Success', insertid: id }),
        reject,
      });
    });
  });
  return { commits: () => commits, close: () => sqlite.close() };
}

/** Adds the by-hand route on PostgreSQL, through a pool of its own. */
export function addPostgresByHandRoute(app: FastifyInstance, url: string): () => Promise<void> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  const read = `with next as (select nextval(pg_get_serial_sequence('shop_orders', 'id')) as order_id)
    select next.order_id, ${PRODUCT_COLUMNS.replace('from shop_products p', 'from next, shop_products p')}
    where p.id = any($1::int[]) and p.deleted_at is null`;
  const write = `with header as (
      insert into shop_orders (id, ${HEADER_COLUMNS}) values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
    ), lines as (
      insert into shop_order_lines (${LINE_COLUMNS})
      select $1, $2, x.pid, x.sid, x.qty, x.title, x.img1, x.unit, x.del, x.net, x.variant,
        'CASH', 'PENDING', x.key, $10
      from unnest($11::int[], $12::int[], $13::int[], $14::text[], $15::text[], $16::int[],
        $17::int[], $18::int[], $19::text[], $20::text[])
        as x(pid, sid, qty, title, img1, unit, del, net, variant, key)
    )
    insert into cloud_documents (collection, id, data, created_at)
    select 'OrderUpdates', d.id, d.data, $10 from unnest($21::text[], $22::text[]) as d(id, data)
    on conflict (collection, id) do update set data = excluded.data`;
  app.post(BY_HAND_PATH, async (request) => {
    const body = request.body as Body;
    const ids = [...new Set(body.lines.map((l) => Number(l.pid)))];
    const client = await pool.connect();
    try {
      const { rows: found } = await client.query<Product & { order_id: string }>({
        name: 'by-hand-read',
        text: read,
        values: [ids],
      });
      const orderId = Number(found[0].order_id);
      const now = new Date().toISOString();
      const rows = rowsOf(body, new Map(found.map((p) => [p.id, p])), 'bench-customer', now);
      const column = (i: number) => rows.lines.map((l) => l[i]);
      await client.query({
        name: 'by-hand-write',
        text: write,
        values: [
          orderId,
          ...rows.header,
          ...Array.from({ length: 10 }, (_, i) => column(i)),
          rows.documents.map((d) => `order-${orderId}-${d.id}`),
          rows.documents.map((d) => d.data(orderId)),
        ],
      });
      return { message: 'Success', insertid: orderId };
    } finally {
      client.release();
    }
  });
  return () => pool.end();
}
