// "Order again" on an order card: its lines go into the bag, then the bag opens on top and
// prices them as it always does.
import { useHolder } from '../../backend/holders';
import { orderAgain } from '../../backend/features/customer/orderAgain';
import { whileWaiting } from '../../components/WaitingLayer';
import { useNavigation } from '../../navigation/ScreenContext';
import { Routes } from '../../navigation/routeNames';
import { showToast } from '../../platform/toast';
import type { OrderGroup } from './orderGroups';

export const OrderAgainTexts = {
  button: 'Order again',
  notAll: (count: number) =>
    count === 1
      ? '1 item could not go into the bag: it holds as many of it as it can'
      : `${count} items could not go into the bag: it holds as many of them as it can`,
} as const;

export function useOrderAgain(): (order: OrderGroup) => Promise<void> {
  const customerApi = useHolder('ProviderCustomerApi');
  const stack = useNavigation();
  return (order) =>
    whileWaiting(async () => {
      const lines = order.stores.flatMap((store) => store.lines);
      const { notCarted } = await orderAgain(lines, customerApi);
      if (notCarted > 0) showToast(OrderAgainTexts.notAll(notCarted));
      void stack.pushNamed(Routes.cart);
    });
}
