// Beside the bag: pricing it on the server (the quote) and placing it as one order.
export { QuoteTexts, bagLinesOf, deliveryRulesOf, refreshBag } from '../../orders/bagQuote';
export { PlacementTexts, placeOrder } from '../../orders/placeOrder';
