// How far the store setup looks by the number of products saved on this phone: the setup counts
// as far advanced from 3 products on.

export const SEGMENTS = 20;

/** Products a store needs before the setup counts as far advanced. */
export const PRODUCTS_NEEDED = 3;

export interface SetupLook {
  filledSegments: number;
  percentage: string;
  /** The "Add Products" subtitle is red until enough products are in. */
  productsSubtitleRed: boolean;
  productsButtonLabel: string;
  /** Steps 3 and 4: black titles and red circles once enough products are in, else grey. */
  laterStepsReached: boolean;
}

export function setupLook(productCount: number): SetupLook {
  const advanced = productCount >= PRODUCTS_NEEDED;
  return {
    filledSegments: advanced ? 18 : 16,
    percentage: advanced ? '90%' : '80%',
    productsSubtitleRed: !advanced,
    productsButtonLabel: advanced
      ? 'Add Products'
      : 'Add ' + (PRODUCTS_NEEDED - productCount) + ' Products',
    laterStepsReached: advanced,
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
