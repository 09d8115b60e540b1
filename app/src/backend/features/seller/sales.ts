// The store's figures: its number of orders and its total sales. A card that shows them asks
// when it opens, and again whenever one of the store's orders is placed or moves.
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
};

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

/** The four captions and values, "0" wherever the reply holds nothing. */
export function saleFigures(reply: SalesReply | undefined): SaleFigure[] {
  const data = reply?.message === ReplyMessage.noDataFound ? undefined : reply?.data;
  const orders = data?.order;
  const total = Array.isArray(data?.sale) ? data.sale[0]?.net_total : undefined;
  return [
    { caption: 'Orders', value: orders === undefined || orders === null ? '0' : String(orders) },
    {
      caption: 'Total Sale',
      value: total === undefined || total === null ? '0' : `₹ ${String(total)}`,
    },
    { caption: 'Store View', value: '0' },
    { caption: 'Products View', value: '0' },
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
  return saleFigures(query.data);
}
