// What a store registration must be for the server to take it; the registration form checks
// the same before sending.

/** The longest store name a store can be registered with. */
export const STORE_NAME_LIMIT = 100;

/** What the seller is told for a store name past the limit. */
export const storeNameTooLong = `Store name can have at most ${STORE_NAME_LIMIT} characters`;

/** The longest store category name a store is registered under. */
export const STORE_CATEGORY_LIMIT = 100;

/** The longest store address. */
export const STORE_ADDRESS_LIMIT = 500;

/** The longest name of a seller's own product category. */
export const OWN_CATEGORY_NAME_LIMIT = 100;
