// The store's delivery and payment settings: what it charges per order, from which order value
// delivery is free, and whether it takes cash on delivery and UPI. A save replaces what is kept,
// so the settings screen opens with them next time.
import { useQuery } from '@tanstack/react-query';
import { ReplyMessage, type ShopReply, type ShopRequest } from '@tolvaro/contract';
import { queryClient } from '../../query/queryClient';
import { shopRequest } from '../../query/shopQuery';
import { requestLog } from '../../requestFrame';
import { useSellerId } from './store';

export const deliveryKeys = {
  all: ['seller', 'delivery'] as const,
  settings: (sellerId: string) => [...deliveryKeys.all, 'settings', sellerId] as const,
};

export type DeliverySettings = ShopReply<'getShippingCharges'>;

/** The store's saved settings; null when the server holds none it will give. */
export async function fetchShippingCharges(sellerId: string): Promise<DeliverySettings | null> {
  const reply = await shopRequest('getShippingCharges', { seller_id: sellerId });
  return reply.message === ReplyMessage.success ? reply : null;
}

/**
 * The signed-in store's saved settings: undefined until read (or when they could not be read),
 * null when none are saved.
 */
export function useShippingCharges(): DeliverySettings | null | undefined {
  const sellerId = useSellerId();
  const query = useQuery({
    queryKey: deliveryKeys.settings(sellerId ?? ''),
    queryFn: () => fetchShippingCharges(sellerId!),
    enabled: !!sellerId,
    staleTime: 0,
  });
  return query.data;
}

/**
 * Posts the settings; the reply is written to the request log. Resolves with the reply, or
 * throws the request's failure. What is kept is asked again either way.
 */
export async function saveShippingCharges(
  request: ShopRequest<'addShippingCharges'>,
): Promise<ShopReply<'addShippingCharges'>> {
  try {
    const reply = await shopRequest('addShippingCharges', request);
    requestLog(JSON.stringify(reply));
    return reply;
  } finally {
    await queryClient.invalidateQueries({
      queryKey: deliveryKeys.settings(String(request.seller_id)),
    });
  }
}
