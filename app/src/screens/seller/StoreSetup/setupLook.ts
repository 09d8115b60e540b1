// How far the store setup has come, told once for the bar, the percentage, the captions and the
// ticks: a registered store is 80% of the way, 3 products add 10% and saved delivery and
// payment settings the last 10%. Sharing the store is open at any time and is no step to tick.
// The texts are read in the reader's language when the dashboard draws.
import { t } from '../../../i18n/i18n';

export const SEGMENTS = 20;

/** Products a store needs before its products step is done. */
export const PRODUCTS_NEEDED = 3;

export interface SetupLook {
  filledSegments: number;
  percentage: string;
  /** True once every step is done. */
  completed: boolean;
  /** The two lines under the percentage. */
  captions: [string, string];
  productsDone: boolean;
  productsSubtitle: string;
  productsButtonLabel: string;
  deliveryDone: boolean;
  deliverySubtitle: string;
  deliveryButtonLabel: string;
}

export function setupLook(productCount: number, deliverySaved: boolean): SetupLook {
  const productsDone = productCount >= PRODUCTS_NEEDED;
  const filledSegments = 16 + (productsDone ? 2 : 0) + (deliverySaved ? 2 : 0);
  const completed = productsDone && deliverySaved;
  return {
    filledSegments,
    percentage: `${(filledSegments * 100) / SEGMENTS}%`,
    completed,
    captions: completed
      ? [t('sellerDashboard.completed'), t('sellerDashboard.shareToBringCustomers')]
      : [t('sellerDashboard.nearlyDone'), t('sellerDashboard.finishSteps')],
    productsDone,
    productsSubtitle: productsDone
      ? t('sellerDashboard.productsOnStore', { count: productCount })
      : t('sellerDashboard.addAtLeast'),
    productsButtonLabel: productsDone
      ? t('sellerDashboard.addProducts')
      : t('sellerDashboard.addMoreProducts', { count: PRODUCTS_NEEDED - productCount }),
    deliveryDone: deliverySaved,
    deliverySubtitle: deliverySaved
      ? t('sellerDashboard.deliverySaved')
      : t('sellerDashboard.deliveryToSet'),
    deliveryButtonLabel: deliverySaved ? t('sellerDashboard.change') : t('sellerDashboard.setUp'),
  };
}

/** The store's invitation handed to the share sheet, with the link that opens the store. */
export function shareInvitation(storeName: string | undefined, link: string): string {
  return t('sellerDashboard.invitation', { link, storeName: storeName ?? '' });
}
