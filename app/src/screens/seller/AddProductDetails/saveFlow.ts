// "Add Products" on the editor: the checks in order, the upload, then the local counter and the
// dashboard; the save button moves busy → idle, or success → idle, or error → idle.
import type { ProviderAPI } from '../../../backend/ProviderAPI';
import type { SellerHomeProvider } from '../../../backend/SellerHomeProvider';
import { getPreferences } from '../../../backend/preferences';
import type { LoadingButtonState } from '../../../components/LoadingButton';
import type { Later } from '../../../components/screenTimers';
import type { NavigationStack } from '../../../navigation/navigationStack';
import { Routes } from '../../../navigation/routeNames';
import type { PickedImage } from '../../../platform/imagePicker';
import { lookupMediaType } from '../../../platform/mediaType';
import { showToast } from '../../../platform/toast';
import { variantListText, variantPricesField } from '../components/variantPairs';
import { sendablePictureTypes, unknownPictureType } from './pictureTypes';
import {
  countSavedProduct,
  formFields,
  uploadProduct,
} from '../../../backend/features/seller/products';
import { NO_CONNECTION_TEXT } from '../../../backend/features/seller/sellerSession';

export const EditorTexts = {
  selectAnyVariant: 'Select Any Variant',
  selectImage: 'Select Image',
  maximumImage: 'Maximum Image Selected',
  success: 'Success',
} as const;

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
}

async function headerBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, 16).arrayBuffer());
}

export async function saveProductDetails(
  form: EditorForm,
  holders: { sellerHome: SellerHomeProvider; providerApi: ProviderAPI },
  setButton: (state: LoadingButtonState) => void,
  stack: NavigationStack,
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
  if (!picture) return refuse(EditorTexts.selectImage);
  const mediaType = lookupMediaType(picture.path, await headerBytes(picture.blob), {
    accepted: sendablePictureTypes,
  });
  if (mediaType === undefined) return refuse(unknownPictureType);

  sellerHome.storeproductDetailsSeller(
    picture,
    form.category,
    form.mrp,
    form.sellingPrice,
    form.qty,
    form.unit,
    form.details,
  );
  const sellerId = (await getPreferences()).get('sellerdbid') ?? '';
  const outcome = await uploadProduct({
    picture,
    mediaType,
    fields: formFields({
      productname: form.name,
      category: form.category,
      mrp: form.mrp,
      sellerid: sellerId,
      sellingprice: form.sellingPrice,
      img6: form.pickedFileText,
      qty: form.qty,
      unit: form.unit,
      varaint: variantListText(sellerHome.variantItems),
      variantPrices: variantPricesField(sellerHome.variantItems, sellerHome.variantPrices),
      details: form.details,
      mediaType,
      pid: form.pid,
    }),
  });

  if (outcome.kind === 'unsent') {
    // Told rather than left spinning: nothing reached the server, the form stays as it is.
    showToast(outcome.offline ? outcome.error : NO_CONNECTION_TEXT, 'long');
    setButton('error');
    later(() => setButton('idle'), 1000);
    return;
  }
  if (outcome.status !== 200) {
    // The status as text, with the server's reason when it gave one.
    const text = String(outcome.status) + (outcome.reason ? `: ${outcome.reason}` : '');
    showToast(text, 'long');
    later(() => {
      setButton('error');
      later(() => setButton('idle'), 1000);
    }, 2000);
    return;
  }

  // Only a new product adds to the store's count; a changed one is already counted.
  if (form.pid === undefined) {
    try {
      await countSavedProduct();
    } catch (error) {
      console.log(`product count: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  providerApi.storeproductpid(outcome.body?.pid);
  setButton('success');
  stack.clearAndPushNamed(Routes.storeSetup);
  later(() => setButton('idle'), 1000);
  showToast(EditorTexts.success, 'long');
}
