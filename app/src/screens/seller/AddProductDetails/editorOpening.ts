// What a new editor starts from. A store product opened from the catalogue fills the draft once,
// options and their own prices included; an editor opened again for it (back from the variants
// screen) starts from the form the seller left, so nothing typed is lost.
import type { ProviderAPI } from '../../../backend/ProviderAPI';
import type { SellerHomeProvider } from '../../../backend/SellerHomeProvider';
import type { PickedImage } from '../../../platform/imagePicker';
import { pairsOfVariantText, pricesOfStoredProduct } from '../components/variantPairs';

export interface EditorStart {
  name: string;
  mrp: string;
  sellingPrice: string;
  qty: string;
  /** The picture kept while visiting the variants screen, if one was picked. */
  picture: PickedImage | null;
  /** The id of the store product being changed; absent for a new product. */
  pid?: string;
}

/** The loaded product of the catalogue, when the editor was opened for one. */
export function loadedProduct(providerApi: ProviderAPI) {
  return providerApi.productDetailData?.data?.products?.[0];
}

/** True when the catalogue has just opened a product that the draft does not hold yet. */
function freshlyOpened(sellerHome: SellerHomeProvider, providerApi: ProviderAPI): boolean {
  return (
    loadedProduct(providerApi) !== undefined &&
    sellerHome.draft.loadedFrom !== providerApi.productDetailData
  );
}

/** The values a new editor starts from; reads the holders only. */
export function editorStart(sellerHome: SellerHomeProvider, providerApi: ProviderAPI): EditorStart {
  const start: EditorStart = {
    name: sellerHome.productTitle,
    mrp: '',
    sellingPrice: '',
    qty: '1',
    picture: null,
  };
  const product = loadedProduct(providerApi);
  const form = sellerHome.draft.keptForm;
  if (product && freshlyOpened(sellerHome, providerApi)) {
    start.name = product.title;
    start.mrp = product.price;
    start.sellingPrice = product.offer_price;
    start.qty = product.adunit;
  } else if (form !== null) {
    if (form.image !== null && form.image !== undefined) start.picture = form.image as PickedImage;
    start.mrp = form.price;
    start.sellingPrice = form.sellingprice;
    start.qty = form.qty;
  }
  if (product?.pid !== undefined && product.pid !== '') start.pid = String(product.pid);
  return start;
}

/** Writes a product opened from the catalogue to the draft, once, when the editor is shown. */
export function draftFromLoadedProduct(
  sellerHome: SellerHomeProvider,
  providerApi: ProviderAPI,
): void {
  const product = loadedProduct(providerApi);
  if (!product || !freshlyOpened(sellerHome, providerApi)) return;
  void sellerHome.addProductName(product.title);
  providerApi.productcategoryitem(product.main_category);
  providerApi.addimage(product.img1);
  void sellerHome.addProductDetailsUnit(product.adunit_type);
  void sellerHome.addProductDetails(product.short_description);
  sellerHome.loadStoredVariants(
    providerApi.productDetailData as object,
    pairsOfVariantText(product.variant),
    pricesOfStoredProduct(product.variant_prices),
  );
}
