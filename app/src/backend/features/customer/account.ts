// The customer's account on the shop server: the check after phone sign-in (a known customer,
// a store's number, or a new number) and the registration that yields the customer id.
import type { ShopRequest } from '@tolvaro/contract';
import { shopRequest } from '../../query/shopQuery';

/** What the shop server knows of the signed-in cloud user. */
export function checkCustomer(request: ShopRequest<'checkUserRegister'>) {
  return shopRequest('checkUserRegister', request);
}

/** Registers the customer, or finds the account registered before. */
export function registerCustomer(request: ShopRequest<'addAppUserDetails'>) {
  return shopRequest('addAppUserDetails', request);
}
