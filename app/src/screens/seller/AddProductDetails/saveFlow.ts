// "Add Products" on the editor: the checks in order, then the save (a mutation of the store's
// products: the upload and the local counter), then the dashboard; the save button moves
// busy → idle, or success → idle, or error → idle. "Success" is told only once the server has
// stored the product; a refusal keeps the form and says why.
import { productFormProblem } from '@tolvaro/contract';
import type { ProviderAPI } from '../../../backend/ProviderAPI';
import type { SellerHomeProvider } from '../../../backend/SellerHomeProvider';
import type { LoadingButtonState } from '../../../components/LoadingButton';
import type { Later } from '../../../components/screenTimers';
import type { PickedImage } from '../../../platform/imagePicker';
import { lookupMediaType } from '../../../platform/mediaType';
import { showToast } from '../../../platform/toast';
import { variantListText, variantPricesField } from '../components/variantPairs';
import { PictureTexts, sendablePictureTypes } from './pictureTypes';
import { t } from '../../../i18n/i18n';
import { productFormWords } from '../components/productFormWords';
import type {
  ProductSave,
  ProductSaveRequest,
} from '../../../backend/features/seller/products/saveProduct';

export const EditorTexts = {
  get selectAnyVariant() {
    return t('productEditor.selectAnyVariant');
  },
  get selectImage() {
    return t('productEditor.selectImage');
  },
  get maximumImage() {
    return t('productEditor.maximumImage');
  },
  get success() {
    return t('productEditor.success');
  },
};

export interface EditorForm {
  name: string;
  category: string;
  mrp: string;
  sellingPrice: string;
  qty: string;
  unit: string;
  details: string;
  picture: PickedImage | undefined;
  /** "File: '<path>'" when the picture came from the gallery in this editor. */
  pickedFileText: string | null;
  /** The store product being changed; absent for a new product. */
  pid?: string;
  /** The stored picture shown for a store product being changed ("" when none or removed). */
  serverPicture?: string;
}

/** Told for a refusal whose reason is the server's form check rather than words for the seller. */
export function notSavedText(): string {
  return t('productEditor.notSaved');
}

/** What the seller is told for a refused save: the server's reason in words, else the status. */
export function refusalText(status: number, reason: string | undefined): string {
  if (reason === undefined || reason.trim() === '') return String(status);
  // A schema's own wording ("Invalid request: qty: Expected string to match …") is not for sellers.
  if (/^Invalid request\b/.test(reason)) return notSavedText();
  return reason;
}

async function headerBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, 16).arrayBuffer());
}

export async function saveProductDetails(
  form: EditorForm,
  holders: { sellerHome: SellerHomeProvider; providerApi: ProviderAPI },
  setButton: (state: LoadingButtonState) => void,
  steps: {
    save: (request: ProductSaveRequest) => Promise<ProductSave>;
    /** After a save: the dashboard afresh. */
    openDashboard: () => void;
  },
  later: Later,
): Promise<void> {
  const { sellerHome, providerApi } = holders;
  setButton('busy');
  const refuse = (text: string) => {
    showToast(text, 'long');
    setButton('idle');
  };
  if (sellerHome.variantItems.length === 0) return refuse(EditorTexts.selectAnyVariant);
  const picture = form.picture;
  // A store product being changed keeps its stored picture unless a new one is picked.
  const keepsPicture = !picture && form.pid !== undefined && (form.serverPicture ?? '') !== '';
  if (!picture && !keepsPicture) return refuse(EditorTexts.selectImage);
  let mediaType: string | undefined;
  if (picture) {
    mediaType = lookupMediaType(picture.path, await headerBytes(picture.blob), {
      accepted: sendablePictureTypes,
    });
    if (mediaType === undefined) return refuse(PictureTexts.unknownType);
  }

  const varaint = variantListText(sellerHome.variantItems);
  const problem = productFormProblem({
    productname: form.name,
    category: form.category,
    mrp: form.mrp,
    sellingprice: form.sellingPrice,
    qty: form.qty,
    unit: form.unit,
    details: form.details,
    varaint,
  });
  if (problem !== null) return refuse(productFormWords(problem));

  sellerHome.storeproductDetailsSeller(
    picture ?? null,
    form.category,
    form.mrp,
    form.sellingPrice,
    form.qty,
    form.unit,
    form.details,
  );
  const outcome = await steps.save({
    picture,
    mediaType,
    values: {
      productname: form.name,
      category: form.category,
      mrp: form.mrp,
      sellingprice: form.sellingPrice,
      img6: form.pickedFileText,
      qty: form.qty,
      unit: form.unit,
      varaint,
      variantPrices: variantPricesField(sellerHome.variantItems, sellerHome.variantPrices),
      details: form.details,
      mediaType,
      pid: form.pid,
    },
  });

  if (outcome.kind === 'unsent') {
    // Told rather than left spinning: nothing reached the server, the form stays as it is.
    showToast(outcome.text, 'long');
    setButton('error');
    later(() => setButton('idle'), 1000);
    return;
  }
  if (outcome.kind === 'refused') {
    showToast(refusalText(outcome.status, outcome.reason), 'long');
    later(() => {
      setButton('error');
      later(() => setButton('idle'), 1000);
    }, 2000);
    return;
  }

  providerApi.storeproductpid(outcome.pid);
  setButton('success');
  steps.openDashboard();
  later(() => setButton('idle'), 1000);
  showToast(EditorTexts.success, 'long');
}
