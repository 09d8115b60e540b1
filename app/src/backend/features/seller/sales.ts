// The store's figures: its number of orders and its total sales, asked when a card that shows
// them opens and again whenever one of the store's orders is placed or moves; and how often
// customers opened the store page and browsed its products, asked again every little while
// the card is shown.
import { useEffect } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ReplyMessage, type ShopReply, type ShopRequest } from '@tolvaro/contract';
import { queryClient } from '../../query/queryClient';
import { shopRequest } from '../../query/shopQuery';
import { followOrderUpdates } from '../../orderUpdates';
import { HolderTexts } from '../../providers/holderTexts';
import { showToast } from '../../../platform/toast';
import { useSellerId } from './store';

export const salesKeys = {
  all: ['seller', 'sales'] as const,
  figures: (sellerId: string) => [...salesKeys.all, 'figures', sellerId] as const,
  views: (sellerId: string) => [...salesKeys.all, 'views', sellerId] as const,
};

/** How often a shown card asks for the view counters again. */
export const VIEWS_REFRESH_MS = 15_000;

export type StoreViews = ShopReply<'getStoreViews'>;

export type SalesReply = ShopReply<'listofOrderBySellerId'>;

/** The store's orders and sales ("listofOrderBySellerId"), asked afresh. */
export function fetchSales(request: ShopRequest<'listofOrderBySellerId'>): Promise<SalesReply> {
  return queryClient.fetchQuery({
    queryKey: salesKeys.figures(String(request.seller_uid)),
    queryFn: () => shopRequest('listofOrderBySellerId', request),
    staleTime: 0,
  });
}

/** One figure of the sales card. */
export interface SaleFigure {
  caption: 'Orders' | 'Total Sale' | 'Store View' | 'Products View';
  value: string;
}

/** The four captions and values, "0" wherever the replies hold nothing. */
export function saleFigures(
  reply: SalesReply | undefined,
  views?: Pick<StoreViews, 'store_views' | 'product_views'>,
): SaleFigure[] {
  const data = reply?.message === ReplyMessage.noDataFound ? undefined : reply?.data;
  const orders = data?.order;
  const total = Array.isArray(data?.sale) ? data.sale[0]?.net_total : undefined;
  return [
    { caption: 'Orders', value: orders === undefined || orders === null ? '0' : String(orders) },
    {
      caption: 'Total Sale',
      value: total === undefined || total === null ? '0' : `₹ ${String(total)}`,
    },
    { caption: 'Store View', value: String(views?.store_views ?? 0) },
    { caption: 'Products View', value: String(views?.product_views ?? 0) },
  ];
}

/**
 * Invalidates `queryKey` whenever one of the signed-in store's orders is placed or moves; the
 * first list of the feed only tells what the screen has just read.
 */
export function useAskAgainOnStoreOrders(queryKey: readonly unknown[], active: boolean): void {
  const client = useQueryClient();
  const key = JSON.stringify(queryKey);
  useEffect(() => {
    if (!active) return;
    let first = true;
    return followOrderUpdates('store', () => {
      if (first) {
        first = false;
        return;
      }
      void client.invalidateQueries({ queryKey: JSON.parse(key) as unknown[] });
    });
  }, [client, key, active]);
}

/**
 * The signed-in store's figures, asked when the calling card opens and whenever an order of
 * the store moves. A store without orders is told so at each reading.
 */
export function useSalesFigures(): SaleFigure[] {
  const sellerId = useSellerId();
  const queryKey = salesKeys.figures(sellerId ?? '');
  useAskAgainOnStoreOrders(queryKey, sellerId !== null);
  const query = useQuery({
    queryKey,
    queryFn: async () => {
      const reply = await shopRequest('listofOrderBySellerId', { seller_uid: sellerId! });
      if (reply.message === ReplyMessage.noDataFound)
        showToast(HolderTexts.noSearchItems, 'stateHolder');
      return reply;
    },
    enabled: sellerId !== null,
    staleTime: 0,
  });
  // Customers' visits come from other phones with no notice: asked again while shown.
  const views = useQuery({
    queryKey: salesKeys.views(sellerId ?? ''),
    queryFn: () => shopRequest('getStoreViews', { seller_uid: sellerId! }),
    enabled: !!sellerId,
    staleTime: 0,
    refetchInterval: VIEWS_REFRESH_MS,
  });
  return saleFigures(query.data, views.data);
}
