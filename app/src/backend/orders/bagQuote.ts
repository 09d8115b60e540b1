// The bag priced by the server ("quoteCart"): each row's price from the store's current records,
// each store's delivery and the grand total. The bag and the checkout show these figures, and
// the rows take the quoted prices, so that what was carted earlier cannot be ordered at an old
// price; each change is said in words.
import {
  ReplyMessage,
  ShopEndpoints,
  type BagLine,
  type QuoteCartReply,
  type PaymentMode,
  type StoreDeliveryRule,
} from '@tolvaro/contract';
import { ClientDatabaseProvider } from '../database/ClientDatabaseProvider';
import { CartProducts } from '../models/CartProducts';
import { isOfflineRefusal, postForOutcome } from '../requestFrame';
import { NetworkTexts } from '../../platform/network';
import { paiseOf } from './rupees';
import { failureText, refusalText } from '../../platform/failureText';
import { t } from '../sharedTexts';

export const QuoteTexts = {
  get failed(): string {
    return t('bagCheck.failed');
  },
  priceChanged: (title: string, was: string, now: string) =>
    t('bagCheck.priceChanged', { title, was, now }),
  unitChanged: (title: string, now: string) => t('bagCheck.unitChanged', { title, unit: now }),
  deliveryChanged: (store: string, was: string, now: string) =>
    t('bagCheck.deliveryChanged', { store, was, now }),
  totalChanged: (was: string, now: string) => t('bagCheck.totalChanged', { was, now }),
};

/** The bag's rows as the server is asked to price them. */
export function bagLinesOf(rows: readonly CartProducts[]): BagLine[] {
  return rows.map((row) => ({
    pid: String(row.pid ?? ''),
    seller_uid: String(row.seller_uid ?? ''),
    qty: row.qty ?? 1,
    variant: row.variant,
  }));
}

export type QuoteResult = { ok: true; quote: QuoteCartReply } | { ok: false; message: string };

/** Asks the server to price the rows. A refusal comes back with the server's own reason. */
export async function requestQuote(
  userId: number,
  rows: readonly CartProducts[],
  paymentMode?: PaymentMode,
): Promise<QuoteResult> {
  const sent = await postForOutcome(ShopEndpoints.quoteCart, {
    uid: userId,
    lines: bagLinesOf(rows),
    ...(paymentMode ? { payment_mode: paymentMode } : {}),
  });
  if (sent.kind === 'reply') {
    return sent.reply.message === ReplyMessage.success
      ? { ok: true, quote: readableProblems(sent.reply) }
      : { ok: false, message: QuoteTexts.failed };
  }
  // Nothing was sent: the phone is offline, and the customer is told so.
  if (isOfflineRefusal(sent.reason)) return { ok: false, message: NetworkTexts.offlineRefused };
  const { status, reason } = sent;
  if (status !== undefined && status >= 400 && status < 500 && reason) {
    return { ok: false, message: reason };
  }
  return { ok: false, message: QuoteTexts.failed };
}

/** The quote with each line's problem in the reader's language (by its refusal's code). */
function readableProblems(quote: QuoteCartReply): QuoteCartReply {
  const lines = quote.lines.map((line) =>
    line.problem_refusal
      ? { ...line, problem: refusalText(line.problem_refusal) ?? line.problem }
      : line,
  );
  return { ...quote, lines };
}

/** The stores' delivery rules by store id. */
export function deliveryRulesOf(quote: QuoteCartReply): Map<string, StoreDeliveryRule> {
  return new Map(
    quote.stores.map((s) => [
      s.seller_uid,
      {
        chargePaise: paiseOf(s.delivery_charge) ?? 0,
        freeAbovePaise: s.free_delivery === '' ? null : paiseOf(s.free_delivery),
      },
    ]),
  );
}

export interface QuotedBag {
  /** The rows with the quoted prices and units. */
  rows: CartProducts[];
  /** The rows whose stored values changed. */
  changedRows: CartProducts[];
  /** What changed since the rows were carted, in words. */
  changes: string[];
}

const sameAmount = (a: unknown, b: string) => paiseOf(a) === paiseOf(b);

/** The rows as the quote prices them, with what changed said in words. */
export function applyQuote(rows: readonly CartProducts[], quote: QuoteCartReply): QuotedBag {
  const changes: string[] = [];
  const changedRows: CartProducts[] = [];
  const next = rows.map((row, index) => {
    const quoted = quote.lines[index];
    if (!quoted || quoted.problem !== '') {
      if (quoted?.problem) changes.push(quoted.problem);
      return row;
    }
    const title = String(row.title ?? quoted.title);
    const store = quote.stores.find((s) => s.seller_uid === quoted.seller_uid);
    const priceChanged =
      !sameAmount(row.offer_price, quoted.offer_price) || !sameAmount(row.price, quoted.price);
    const unitChanged =
      String(row.adunit ?? '') !== quoted.adunit ||
      String(row.adunit_type ?? '') !== quoted.adunit_type;
    const deliveryChanged =
      store !== undefined && !sameAmount(row.del_charge ?? '0', store.delivery_charge);
    if (!priceChanged && !unitChanged && !deliveryChanged) return row;
    if (deliveryChanged) {
      const said = QuoteTexts.deliveryChanged(
        store.name || String(row.seller_name ?? ''),
        String(row.del_charge ?? '0'),
        store.delivery_charge,
      );
      if (!changes.includes(said)) changes.push(said);
    }
    if (!sameAmount(row.offer_price, quoted.offer_price)) {
      changes.push(
        QuoteTexts.priceChanged(title, String(row.offer_price ?? ''), quoted.offer_price),
      );
    }
    if (unitChanged)
      changes.push(QuoteTexts.unitChanged(title, quoted.adunit + quoted.adunit_type));
    const updated = new CartProducts({
      ...row.toMap(),
      price: quoted.price,
      offer_price: quoted.offer_price,
      offer_percentage: quoted.offer_percentage,
      adunit: quoted.adunit,
      adunit_type: quoted.adunit_type,
      del_charge: store?.delivery_charge ?? row.del_charge,
    });
    changedRows.push(updated);
    return updated;
  });
  return { rows: next, changedRows, changes };
}

/** The payment modes every store of the quote takes, in the order the first store lists them. */
export function commonPaymentModes(quote: QuoteCartReply): PaymentMode[] {
  const [first, ...others] = quote.stores;
  if (!first) return [];
  return first.payment_modes.filter((mode) => others.every((s) => s.payment_modes.includes(mode)));
}

/** The rows of the bag the quote found no problem with: what an order can take now. */
export function sellableRows<T>(rows: readonly T[], quote: QuoteCartReply): T[] {
  return rows.filter((_, index) => quote.lines[index]?.problem === '');
}

/**
 * Prices the bag on the server and writes the quoted prices into the phone's table. The
 * result's rows are what the bag and the checkout show. With `paymentMode`, a store that does
 * not take it is a problem of its lines.
 */
export async function refreshBag(
  userId: number,
  rows: readonly CartProducts[],
  database: ClientDatabaseProvider = ClientDatabaseProvider.db,
  paymentMode?: PaymentMode,
): Promise<({ ok: true; quote: QuoteCartReply } & QuotedBag) | { ok: false; message: string }> {
  const result = await requestQuote(userId, rows, paymentMode);
  if (!result.ok) return result;
  const quoted = applyQuote(rows, result.quote);
  for (const row of quoted.changedRows) {
    try {
      await database.updateCart(row);
    } catch (error) {
      console.log(`cart update: ${failureText(error)}`);
    }
  }
  return { ok: true, quote: result.quote, ...quoted };
}
