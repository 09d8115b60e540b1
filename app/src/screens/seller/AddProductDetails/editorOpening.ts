// What a new editor starts from, in order of precedence: the draft; the form kept while the
// seller visited the variants screen; a product opened from the catalogue, whose values win.
import type { ProviderAPI } from '../../../backend/ProviderAPI';
import type { DraftEntry, SellerHomeProvider } from '../../../backend/SellerHomeProvider';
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

function kept(list: readonly DraftEntry[], key: string): unknown {
  const entry = list.find((e) => key in e) as Record<string, unknown> | undefined;
  return entry?.[key];
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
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
  const form = sellerHome.variantList;
  if (form.length > 0) {
    const image = kept(form, 'image');
    if (image !== null && image !== undefined) start.picture = image as PickedImage;
    start.mrp = text(kept(form, 'price'));
    start.sellingPrice = text(kept(form, 'sellingprice'));
    start.qty = text(kept(form, 'qty'));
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
