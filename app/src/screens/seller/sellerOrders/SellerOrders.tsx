// The store's order inbox: open orders first, newest on top, each with its next step; done
// orders below. An order that arrives while the inbox is open is set off for a moment.
import { useEffect, useMemo, useRef, useState } from 'react';
import { OrderStatus, type StoreOrder } from '@tolvaro/contract';
import { useInbox, useMoveOrder } from '../../../backend/features/seller/inbox';
import { failureText } from '../../../backend/query/requestFailure';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { VirtualList } from '../../../components/VirtualList';
import { useBackHandler } from '../../../navigation/ScreenContext';
import { AppBar } from '../../home/components/appBar';
import { OrderCard } from './OrderCard';
import { RejectSheet, type RejectTarget } from './RejectSheet';
import type { NextAction } from './orderSteps';
import './SellerOrders.css';
import { t as translate, useTranslation } from '../../../i18n/i18n';

/** How long a newly arrived order stays set off. */
export const NEW_ORDER_HIGHLIGHT_MS = 4000;

/**
 * The ids of open orders newer than every open order listed before; none on the first list (an
 * older one is a further page, not an arrival). Worked out as the list is drawn, so an arrival
 * is set off in the same frame that shows it.
 */
function useArrivals(orders: StoreOrder[] | undefined): Set<string> {
  const [listed, setListed] = useState<{
    orders: StoreOrder[] | undefined;
    newest: number | null;
  }>({ orders: undefined, newest: null });
  const [arrivals, setArrivals] = useState<{ ids: Set<string>; latest: string[] }>({
    ids: new Set(),
    latest: [],
  });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  if (orders && orders !== listed.orders) {
    const ids = orders.filter((o) => o.open).map((o) => o.order_id);
    const newest = Math.max(listed.newest ?? 0, ...ids.map(Number));
    setListed({ orders, newest });
    const fresh = listed.newest === null ? [] : ids.filter((id) => Number(id) > listed.newest!);
    if (fresh.length > 0)
      setArrivals((now) => ({ ids: new Set([...now.ids, ...fresh]), latest: fresh }));
  }
  useEffect(() => {
    const fresh = arrivals.latest;
    if (fresh.length === 0) return;
    // Each arrival fades on its own time, whatever lists come meanwhile.
    timers.current.push(
      setTimeout(() => {
        setArrivals((now) => ({
          ids: new Set([...now.ids].filter((id) => !fresh.includes(id))),
          latest: [],
        }));
      }, NEW_ORDER_HIGHLIGHT_MS),
    );
  }, [arrivals.latest]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  return arrivals.ids;
}

/** A row of the inbox: a heading, the note that nothing is open, or an order. */
type InboxRow =
  { kind: 'heading'; text: string } | { kind: 'none' } | { kind: 'order'; order: StoreOrder };

/** Open orders first under the count of all of them (read or not), then the done ones. */
function inboxRows(orders: StoreOrder[], openCount: number, t: typeof translate): InboxRow[] {
  const open = orders.filter((o) => o.open);
  const done = orders.filter((o) => !o.open);
  return [
    { kind: 'heading', text: t('sellerOrders.openOrders', { count: openCount }) },
    ...(open.length === 0 ? [{ kind: 'none' } as const] : []),
    ...open.map((order) => ({ kind: 'order', order }) as const),
    ...(done.length > 0 ? [{ kind: 'heading', text: t('sellerOrders.done') } as const] : []),
    ...done.map((order) => ({ kind: 'order', order }) as const),
  ];
}

function rowKey(row: InboxRow): string {
  return row.kind === 'order' ? row.order.order_id : row.kind === 'none' ? 'none' : row.text;
}

/** An order card's height before it is measured. */
const CARD_ESTIMATE_PX = 280;

/** Told above the reason when the inbox could not be read. */
export function inboxFailed(): string {
  return translate('sellerOrders.failed');
}

export function SellerOrders() {
  const inbox = useInbox();
  const moveOrder = useMoveOrder();
  const { t } = useTranslation();
  const [busyOrder, setBusyOrder] = useState<string | null>(null);
  const [rejecting, setRejecting] = useState<RejectTarget | null>(null);

  useBackHandler(() => {
    if (rejecting === null) return false;
    setRejecting(null);
    return true;
  });

  const orders = inbox.view?.orders;
  const openCount = inbox.view?.open ?? 0;
  const arrivals = useArrivals(orders);
  const rows = useMemo(() => inboxRows(orders ?? [], openCount, t), [orders, openCount, t]);

  async function move(orderId: string, to: NextAction['to'], reason?: string, lineId?: string) {
    if (inbox.sellerId === null) return;
    setBusyOrder(orderId);
    try {
      await moveOrder.mutateAsync({
        seller_uid: inbox.sellerId,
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

  const renderRow = (index: number) => {
    const row = rows[index];
    if (row.kind === 'order') return card(row.order);
    if (row.kind === 'none')
      return <p className="seller-orders-none">{t('sellerOrders.nothingWaits')}</p>;
    return <h2 className="seller-orders-heading">{row.text}</h2>;
  };

  return (
    <>
      <AppBar hideCart />
      <div className="seller-orders-screen">
        <CustomAppBar title={t('sellerOrders.title')} />
        {inbox.loading ? (
          <div className="seller-orders-loader">
            <img src="assets/icons/loader.gif" alt={t('sellerOrders.loading')} />
          </div>
        ) : inbox.failed ? (
          <div className="seller-orders-empty" role="alert">
            <p>{`${inboxFailed()} ${failureText(inbox.error)}`}</p>
            <button type="button" className="virtual-list-retry" onClick={() => void inbox.retry()}>
              {t('sellerOrders.tryAgain')}
            </button>
          </div>
        ) : orders === undefined || orders.length === 0 ? (
          <p className="seller-orders-empty">{t('sellerOrders.noOrders')}</p>
        ) : (
          <VirtualList
            className="seller-orders"
            label={t('sellerOrders.title')}
            count={rows.length}
            estimateSize={CARD_ESTIMATE_PX}
            rowKey={(index) => rowKey(rows[index])}
            renderRow={renderRow}
            hasMore={inbox.hasMore}
            loadingMore={inbox.loadingMore}
            moreFailed={inbox.moreFailed}
            onLoadMore={inbox.loadMore}
          />
        )}
      </div>
      <RejectSheet
        target={rejecting}
        onDismiss={() => setRejecting(null)}
        onReject={(reason) => {
          const target = rejecting;
          setRejecting(null);
          if (target !== null) {
            void move(target.orderId, OrderStatus.rejected, reason, target.line?.id);
          }
        }}
      />
    </>
  );
}
