// What a new editor starts from, in order of precedence: the draft; the form kept while the
// seller visited the variants screen; a product opened from the catalogue, whose values win.
import type { ProviderAPI } from '../../../backend/ProviderAPI';
import type { SellerHomeProvider } from '../../../backend/SellerHomeProvider';
import type { PickedImage } from '../../../platform/imagePicker';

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

/** The values a new editor starts from; reads the holders only. */
export function editorStart(sellerHome: SellerHomeProvider, providerApi: ProviderAPI): EditorStart {
  const start: EditorStart = {
    name: sellerHome.productTitle,
    mrp: '',
    sellingPrice: '',
    qty: '1',
    picture: null,
  };
  const form = sellerHome.draft.keptForm;
  if (form !== null) {
    if (form.image !== null && form.image !== undefined) start.picture = form.image as PickedImage;
    start.mrp = form.price;
    start.sellingPrice = form.sellingprice;
    start.qty = form.qty;
  }
  const product = loadedProduct(providerApi);
  if (product) {
    start.name = product.title;
    start.mrp = product.price;
    start.sellingPrice = product.offer_price;
    start.qty = product.adunit;
    if (product.pid !== undefined && product.pid !== '') start.pid = String(product.pid);
  }
  return start;
}

/** Writes a product opened from the catalogue back to the draft, once the editor is shown. */
export function draftFromLoadedProduct(
  sellerHome: SellerHomeProvider,
  providerApi: ProviderAPI,
): void {
  const product = loadedProduct(providerApi);
  if (!product) return;
  void sellerHome.addProductName(product.title);
  providerApi.productcategoryitem(product.main_category);
  providerApi.addimage(product.img1);
  void sellerHome.addProductDetailsUnit(product.adunit_type);
  void sellerHome.addProductDetails(product.short_description);
}
