// How far the store setup has come, told once for the bar, the percentage, the captions and the
// ticks: a registered store is 80% of the way, 3 products add 10% and saved delivery and
// payment settings the last 10%. Sharing the store is open at any time and is no step to tick.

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
      ? ['Store setup is completed', 'Share your store to bring in customers']
      : ['Store setup is nearly done', 'Finish the following steps to unlock features'],
    productsDone,
    productsSubtitle: productsDone
      ? `${productCount} products on your store`
      : 'You need to add at least 3 products on your store',
    productsButtonLabel: productsDone
      ? 'Add Products'
      : 'Add ' + (PRODUCTS_NEEDED - productCount) + ' Products',
    deliveryDone: deliverySaved,
    deliverySubtitle: deliverySaved
      ? 'Your delivery charges and payment modes are saved'
      : 'Set your delivery charges and the payment modes you take',
    deliveryButtonLabel: deliverySaved ? 'Change' : 'Set up',
  };
}

/** The store's invitation handed to the share sheet, with the link that opens the store. */
export function shareInvitation(storeName: string | undefined, link: string): string {
  return (
    'Hello! ' +
    '\n\n' +
    ' We have launched our online store @ *Tolvaro* and if you would like to check our online store, please download: ' +
    link +
    ' ' +
    '\n\n' +
    ' Thank you ' +
    '\n' +
    ' ' +
    (storeName ?? '')
  );
}
