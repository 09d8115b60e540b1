// The store's order inbox: open orders first, newest on top, each with its next step; done
// orders below. An order that arrives while the inbox is open is set off for a moment.
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { OrderStatus, type StoreOrder } from '@tolvaro/contract';
import { useHolder } from '../../../backend/holders';
import { getPreferences } from '../../../backend/preferences';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { useBackHandler } from '../../../navigation/ScreenContext';
import { AppBar } from '../../home/components/appBar';
import { OrderCard } from './OrderCard';
import { RejectSheet, type RejectTarget } from './RejectSheet';
import type { NextAction } from './orderSteps';
import './SellerOrders.css';

/** How long a newly arrived order stays set off. */
export const NEW_ORDER_HIGHLIGHT_MS = 4000;

/** The ids of orders that were not in the list before; none on the first list. */
function useArrivals(orders: StoreOrder[] | undefined): Set<string> {
  // Null means that no list has been seen yet, which differs from an empty set: after an empty
  // first list, the next order to come in does count as an arrival.
  const known = useRef<Set<string> | null>(null);
  // Kept in a ref and not cleared by the effect that starts them: a cleanup there would run at
  // each new list and cancel fades still pending, leaving those orders set off.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [arrivals, setArrivals] = useState<Set<string>>(new Set());
  useEffect(() => {
    if (!orders) return;
    const ids = orders.map((o) => o.order_id);
    const before = known.current;
    // Replaced, not added to, so the comparison is with the previous list alone. After [A, B], the
    // list [C, A, B] gives C as fresh; an order that drops out and later returns counts as fresh
    // again.
    known.current = new Set(ids);
    if (before === null) return;
    const fresh = ids.filter((id) => !before.has(id));
    if (fresh.length === 0) return;
    // Adds to the current set, so an order set off by an earlier list is not cut short by this
    // one.
    setArrivals((now) => new Set([...now, ...fresh]));
    // Each arrival fades on its own time, whatever lists come meanwhile.
    timers.current.push(
      setTimeout(() => {
        setArrivals((now) => new Set([...now].filter((id) => !fresh.includes(id))));
      }, NEW_ORDER_HIGHLIGHT_MS),
    );
  }, [orders]);
  // With no dependencies this cleanup runs at unmount, so no timer sets state on a closed screen.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  return arrivals;
}

/**
 * Ties the live list, the arrivals and the reject sheet together. The seller id read from the
 * preferences starts both the fetch and the following, and is kept for later moves. Each card's
 * step or rejection ends in `move`; a rejection goes through `rejecting` first, which opens the
 * sheet to get a reason.
 */
export function SellerOrders() {
  const providerAPI = useHolder('ProviderAPI');
  const [sellerId, setSellerId] = useState<string | null>(null);
  const [busyOrder, setBusyOrder] = useState<string | null>(null);
  const [rejecting, setRejecting] = useState<RejectTarget | null>(null);

  // The list is fetched on opening and again whenever one of the store's orders changes.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void getPreferences().then((prefs) => {
      const id = prefs.get('sellerdbid');
      // The preferences may arrive after the screen has closed. Following the orders then would
      // leave a subscription that nobody stops, since the cleanup has already run.
      if (!live || !id) return;
      setSellerId(id);
      void providerAPI.getStoreOrders({ seller_uid: id });
      stop = providerAPI.followStoreOrders(id);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [providerAPI]);

  // Back closes an open reject sheet and reports the press as handled; with no sheet it returns
  // false.
  useBackHandler(() => {
    if (rejecting === null) return false;
    setRejecting(null);
    return true;
  });

  const orders = providerAPI.storeOrdersData?.orders;
  const arrivals = useArrivals(orders);

  // Sends either the line's id or the order's id, never both: with `lineId` the move concerns that
  // line, without it the whole order. The card is marked busy by order id in both cases, and the
  // mark is cleared even when the request fails.
  async function move(orderId: string, to: NextAction['to'], reason?: string, lineId?: string) {
    if (sellerId === null) return;
    setBusyOrder(orderId);
    try {
      await providerAPI.moveOrderStatus({
        seller_uid: sellerId,
        ...(lineId ? { oid: lineId } : { order_id: orderId }),
        status: to,
        ...(reason ? { reason } : {}),
      });
    } finally {
      setBusyOrder(null);
    }
  }

  const card = (order: StoreOrder) => (
    <OrderCard
      key={order.order_id}
      order={order}
      highlighted={arrivals.has(order.order_id)}
      busy={busyOrder === order.order_id}
      onMove={(action) => void move(order.order_id, action.to)}
      onReject={() => setRejecting({ orderId: order.order_id })}
      onRejectLine={(line) =>
        setRejecting({ orderId: order.order_id, line: { id: line.id, title: line.title } })
      }
    />
  );

  // Filtering keeps the order of the reply; nothing is sorted here. Before the first reply both
  // lists are empty.
  const open = orders?.filter((o) => o.open) ?? [];
  const done = orders?.filter((o) => !o.open) ?? [];
  return (
    <>
      <AppBar hideCart />
      <IonContent>
        <CustomAppBar title="Orders" />
        {providerAPI.storeOrdersLoading ? (
          <div className="seller-orders-loader">
            <img src="assets/icons/loader.gif" alt="Loading" />
          </div>
        ) : orders === undefined || orders.length === 0 ? (
          <p className="seller-orders-empty">No orders yet..</p>
        ) : (
          <div className="seller-orders">
            <h2 className="seller-orders-heading">{`Open orders (${open.length})`}</h2>
            {open.length === 0 && <p className="seller-orders-none">Nothing waits for you now.</p>}
            {open.map(card)}
            {done.length > 0 && <h2 className="seller-orders-heading">Done</h2>}
            {done.map(card)}
          </div>
        )}
      </IonContent>
      <RejectSheet
        target={rejecting}
        onDismiss={() => setRejecting(null)}
        onReject={(reason) => {
          const target = rejecting;
          // The sheet closes before the request goes out, so progress shows on the card through
          // `busyOrder`.
          setRejecting(null);
          if (target !== null) {
            void move(target.orderId, OrderStatus.rejected, reason, target.line?.id);
          }
        }}
      />
    </>
  );
}
