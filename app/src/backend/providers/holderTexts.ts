// Toast texts raised by more than one state-holder operation.
export const HolderTexts = {
  noSearchItems: 'No Search Items found',
  noProductsInCategory: 'No Products in this Category',
  connectToInternet: 'Connect to Internet',
} as const;
