// "Order again" on an order card: its lines go into the bag, then the bag opens on top and
// prices them as it always does.
import { useHolder } from '../../backend/holders';
import { orderAgain } from '../../backend/features/customer/orderAgain';
import { whileWaiting } from '../../components/WaitingLayer';
import { useNavigation } from '../../navigation/ScreenContext';
import { Routes } from '../../navigation/routeNames';
import { showToast } from '../../platform/toast';
import type { OrderGroup } from './orderGroups';
import { t } from '../../i18n/i18n';

/** "Order again" and what it says, in the current language. */
export const OrderAgainTexts = {
  get button() {
    return t('myOrders.orderAgain');
  },
  notAll: (count: number) => t('myOrders.notAllCarted', { count }),
};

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
