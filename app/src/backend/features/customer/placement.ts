// Beside the bag: pricing it on the server (the quote) and placing it as one order.
export {
  QuoteTexts,
  bagLinesOf,
  commonPaymentModes,
  deliveryRulesOf,
  refreshBag,
  sellableRows,
} from '../../orders/bagQuote';
export { PlacementTexts, placeOrder } from '../../orders/placeOrder';
