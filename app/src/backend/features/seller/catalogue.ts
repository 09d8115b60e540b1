// The ready-made catalogue a store picks from: its main categories, one category's products,
// the units and product categories the editor offers, the variant kinds and their options, and
// adding a catalogue product to the store (which asks the store's product lists again). The
// replies live here, under the keys below; the seller's holder shows them from here. The
// replies a holder keeps only when their message allows are asked for without keeping them.
import { useQuery } from '@tanstack/react-query';
import { ReplyMessage, type ShopReply, type ShopRequest } from '@tolvaro/contract';
import { queryClient } from '../../query/queryClient';
import { shopRequest } from '../../query/shopQuery';
import { invalidateSellerProducts } from './products';

export const catalogueKeys = {
  all: ['seller', 'catalogue'] as const,
  mainCategories: () => [...catalogueKeys.all, 'mainCategories'] as const,
  categoryProducts: (category: string) =>
    [...catalogueKeys.all, 'categoryProducts', category] as const,
  adUnits: () => [...catalogueKeys.all, 'adUnits'] as const,
  variantKinds: () => [...catalogueKeys.all, 'variantKinds'] as const,
  variantOptions: (kindId: number) => [...catalogueKeys.all, 'variantOptions', kindId] as const,
};

// A reply kept here is the very object that came: the screens tell a new reply of one variant
// kind from the one before by its identity, even when the two read alike.
queryClient.setQueryDefaults(catalogueKeys.all, { structuralSharing: false });

/** Asks afresh and keeps the reply under `queryKey`. */
function fetchFresh<T>(queryKey: readonly unknown[], ask: () => Promise<T>): Promise<T> {
  return queryClient.fetchQuery({ queryKey, queryFn: ask, staleTime: 0 });
}

/** The catalogue's main categories ("getAllCategoryitems"). */
export function fetchMainCategories(
  request: ShopRequest<'getAllCategoryitems'>,
): Promise<ShopReply<'getAllCategoryitems'>> {
  return fetchFresh(catalogueKeys.mainCategories(), () =>
    shopRequest('getAllCategoryitems', request),
  );
}

/**
 * The ready-made products of one category ("getProductsbyCategory"); the reply is kept under
 * `catalogueKeys.categoryProducts` by whoever takes it (a refusal is not kept).
 */
export function askCategoryProducts(
  request: ShopRequest<'getProductsbyCategory'>,
): Promise<ShopReply<'getProductsbyCategory'>> {
  return shopRequest('getProductsbyCategory', request);
}

/** The unit names and the product categories the editor offers ("getAllAdUnit"). */
export function fetchAdUnits(
  request: ShopRequest<'getAllAdUnit'>,
): Promise<ShopReply<'getAllAdUnit'>> {
  return fetchFresh(catalogueKeys.adUnits(), () => shopRequest('getAllAdUnit', request));
}

/**
 * The unit names and product categories the editor offers, kept while a screen shows them;
 * a saved own category asks for them again.
 */
export function useEditorChoices(): ShopReply<'getAllAdUnit'> | undefined {
  return useQuery({
    queryKey: catalogueKeys.adUnits(),
    queryFn: () => shopRequest('getAllAdUnit', {}),
  }).data;
}

/** The variant kinds ("getAllVariants"), kept under `catalogueKeys.variantKinds` when taken. */
export function askVariantKinds(
  request: ShopRequest<'getAllVariants'>,
): Promise<ShopReply<'getAllVariants'>> {
  return shopRequest('getAllVariants', request);
}

/**
 * The options of one variant kind ("getVariantOptionByid"), kept under
 * `catalogueKeys.variantOptions` when taken.
 */
export function askVariantOptions(
  request: ShopRequest<'getVariantOptionByid'>,
): Promise<ShopReply<'getVariantOptionByid'>> {
  return shopRequest('getVariantOptionByid', request);
}

/**
 * Adds one catalogue product to the store. Yields the reply; a product the server took asks
 * the store's product lists and count again.
 */
export async function addCataloguePick(
  request: ShopRequest<'addCustomProductSeller'>,
): Promise<ShopReply<'addCustomProductSeller'>> {
  const reply = await shopRequest('addCustomProductSeller', request);
  if (reply.message === ReplyMessage.success) await invalidateSellerProducts();
  return reply;
}
