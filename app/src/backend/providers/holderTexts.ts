// Toast texts raised by the state-holder operations, in the reader's language when shown.
import { t } from '../sharedTexts';

export const HolderTexts = {
  get noSearchItems(): string {
    return t('holderToast.noSearchItems');
  },
  get noProductsInCategory(): string {
    return t('holderToast.noProductsInCategory');
  },
  get connectToInternet(): string {
    return t('holderToast.connectToInternet');
  },
  get noContacts(): string {
    return t('holderToast.noContacts');
  },
  get noItems(): string {
    return t('holderToast.noItems');
  },
  /** After a store product was deleted, while the catalogue opens again. */
  get productDeleted(): string {
    return t('holderToast.productDeleted');
  },
  /** While the product editor opens. */
  get openingEditor(): string {
    return t('holderToast.openingEditor');
  },
  // The sign-in checks run from the sign-in screens, before the shared texts have come.
  get customerNumberTaken(): string {
    return t('signInCheck.customerNumberTaken');
  },
  get sellerNumberTaken(): string {
    return t('signInCheck.sellerNumberTaken');
  },
};
