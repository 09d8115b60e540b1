// The store's products: the list with its main categories, one main category's products, one
// product for the editor, the stock switch, deleting, the product count of the dashboard and
// saving a product with its picture. Every write invalidates the lists and the count it
// changes; a move of the store's status document (a stock change from another phone) does too.
import { useQuery } from '@tanstack/react-query';
import { ReplyMessage, type ShopReply, type ShopRequest } from '@tolvaro/contract';
import { queryClient } from '../../../query/queryClient';
import { failureText, RequestFailure, shopRequest } from '../../../query/shopQuery';
import { HolderTexts } from '../../../providers/holderTexts';
import { showToast } from '../../../../platform/toast';
import { t } from '../../../sharedTexts';
import { currentSellerId } from '../sellerSession';
import { useAskAgainOnStoreMove, useSellerId } from '../store';
import { getallProductDatacount } from './productCounter';
import { sendProduct, type ProductUpload, type SendOutcome } from './productUpload';

export { countSavedProduct, getallProductDatacount } from './productCounter';
export { formFields, type ProductUpload, type SendOutcome } from './productUpload';

export const productKeys = {
  all: ['seller', 'products'] as const,
  list: (sellerId: string) => [...productKeys.all, 'list', sellerId] as const,
  mainCategory: (sellerId: string, category: string) =>
    [...productKeys.all, 'mainCategory', sellerId, category] as const,
  detail: (pid: string) => [...productKeys.all, 'detail', pid] as const,
  count: (sellerId: string) => [...productKeys.all, 'count', sellerId] as const,
};

/** Forgets every kept list of the store's products, so each screen asks again when shown. */
export function invalidateSellerProducts(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: productKeys.all });
}

// A reply kept here is the very object that came: the editor tells a product opened again from
// the one it holds by its identity, even when the two read alike.
queryClient.setQueryDefaults(productKeys.all, { structuralSharing: false });

// The three asks below keep nothing themselves: the seller's holder keeps a reply under the
// key its request belongs to (`productKeys.list`, `.mainCategory`, `.detail`) only when its
// message allows.

/** The store's products and main categories ("listproductsbySeller"). */
export function askStoreProducts(
  request: ShopRequest<'listproductsbySeller'>,
): Promise<ShopReply<'listproductsbySeller'>> {
  return shopRequest('listproductsbySeller', request);
}

/** The store's products of one main category ("listofprodmaincat"). */
export function askMainCategoryProducts(
  request: ShopRequest<'listofprodmaincat'>,
): Promise<ShopReply<'listofprodmaincat'>> {
  return shopRequest('listofprodmaincat', request);
}

/** One store product with its stock variants, for the editor ("listofproductdetailByPid"). */
export function askProductDetail(
  request: ShopRequest<'listofproductdetailByPid'>,
): Promise<ShopReply<'listofproductdetailByPid'>> {
  return shopRequest('listofproductdetailByPid', request);
}

export const ProductSaveTexts = {
  /** Told when a product could not be deleted; the row stays. */
  get notDeleted(): string {
    return t('sellerSave.productNotDeleted');
  },
  get stockNotSaved(): string {
    return t('sellerSave.notSaved');
  },
};

/** What the seller is told for a failed delete: the server's reason when it gave one. */
export function deleteFailureText(error: unknown): string {
  if (error instanceof RequestFailure && error.reason) {
    return t('sellerSave.productNotDeletedBecause', { reason: error.reason });
  }
  return ProductSaveTexts.notDeleted;
}

/** Deletes a store product; the lists and the count are asked again. */
export async function deleteStoreProduct(
  request: ShopRequest<'deleteCustomProductSeller'>,
): Promise<ShopReply<'deleteCustomProductSeller'>> {
  const reply = await shopRequest('deleteCustomProductSeller', request);
  await invalidateSellerProducts();
  return reply;
}

/** The outcome of a stock switch: done, or the server's refusal to show. */
export type StockSave = { ok: true } | { ok: false; reason: string };

/** Marks one of the signed-in store's products in or out of stock. */
export async function setProductStock(pid: string, inStock: boolean): Promise<StockSave> {
  try {
    const reply = await shopRequest('updateProductStock', {
      seller_uid: await currentSellerId(),
      pid,
      in_stock: inStock,
    });
    if (reply.message !== ReplyMessage.success)
      return { ok: false, reason: ProductSaveTexts.stockNotSaved };
    await invalidateSellerProducts();
    return { ok: true };
  } catch (error) {
    console.log(failureText(error));
    return {
      ok: false,
      reason:
        error instanceof RequestFailure
          ? (error.reason ?? ProductSaveTexts.stockNotSaved)
          : ProductSaveTexts.stockNotSaved,
    };
  }
}

/**
 * The signed-in store's products and main categories, read when the calling screen opens and
 * again after a save or a move of the store's status (a stock switched on another phone).
 * Null until a list has been read (or while none can be); a store without products answers
 * "No Data Found", which the screen tells in its own words.
 */
export function useSellerProducts(): ShopReply<'listproductsbySeller'> | null {
  const sellerId = useSellerId();
  const queryKey = productKeys.list(sellerId ?? '');
  useAskAgainOnStoreMove(sellerId, queryKey);
  const query = useQuery({
    queryKey,
    queryFn: async () => {
      const reply = await shopRequest('listproductsbySeller', { seller_uid: sellerId ?? '' });
      if (reply.message !== ReplyMessage.success && reply.message !== ReplyMessage.noDataFound)
        showToast(HolderTexts.connectToInternet, 'stateHolder');
      return reply;
    },
    enabled: sellerId !== null,
    staleTime: 0,
  });
  const message = query.data?.message;
  return message === ReplyMessage.success || message === ReplyMessage.noDataFound
    ? query.data!
    : null;
}

/**
 * How many products the store lists, catalogue picks included: counted on the server, so
 * products added on another phone count too; the phone's own counter stands in when the
 * server cannot be asked.
 */
export async function storeProductCount(sellerId: string): Promise<number> {
  if (sellerId === '') return getallProductDatacount();
  try {
    const reply = await shopRequest('listproductsbySeller', { seller_uid: sellerId });
    // A store without products answers "No Data Found".
    return Array.isArray(reply.data) ? reply.data.length : 0;
  } catch (error) {
    console.log(failureText(error));
    return getallProductDatacount();
  }
}

/**
 * The dashboard's product count: 0 until read, then kept; a saved, picked or deleted product
 * and a move of the store's status ask for it again.
 */
export function useStoreProductCount(): number {
  const sellerId = useSellerId();
  useAskAgainOnStoreMove(sellerId, productKeys.count(sellerId ?? ''));
  const query = useQuery({
    queryKey: productKeys.count(sellerId ?? ''),
    queryFn: () => storeProductCount(sellerId ?? ''),
    enabled: sellerId !== null,
    // Each new dashboard reads it; a covered one keeps what it showed until a save.
    staleTime: 0,
  });
  return query.data ?? 0;
}

/**
 * Sends the product with its picture and reads the whole reply; never rejects. A product the
 * server took invalidates the store's lists and its count.
 */
export async function uploadProduct(upload: ProductUpload): Promise<SendOutcome> {
  const outcome = await sendProduct(upload);
  if (outcome.kind === 'answered' && outcome.status === 200) await invalidateSellerProducts();
  return outcome;
}

export {
  KEPT_FORM_ORDER,
  ProductDraft,
  type DraftEntry,
  type KeptEditorForm,
  type OptionPrice,
  type VariantPair,
} from './productDraft';
