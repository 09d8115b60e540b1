// What the product details editor does: the form's values from the draft or the opened product,
// picking the picture, the category, unit and details sheets, the way to the variants screen and
// "Add Products".
import { useEffect, useLayoutEffect, useState } from 'react';
import { useHolder } from '../../../backend/holders';
import { useSaveProduct } from '../../../backend/features/seller/products/saveProduct';
import type { LoadingButtonState } from '../../../components/LoadingButton';
import { useScreenTimers } from '../../../components/screenTimers';
import { TextController } from '../../../components/TextController';
import { useBackHandler, useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { pickImage, type PickedImage } from '../../../platform/imagePicker';
import { showToast } from '../../../platform/toast';
import { failureText } from '../../../platform/failureText';
import { draftFromLoadedProduct, editorStart } from './editorOpening';
import { EditorTexts, saveProductDetails } from './saveFlow';

/** Compression qualities of the two picture sources. */
export const CAMERA_QUALITY = 10;
export const GALLERY_QUALITY = 5;

export type Sheet = 'category' | 'unit' | 'details' | null;

export function useProductEditor() {
  const stack = useNavigation();
  const providerApi = useHolder('ProviderAPI');
  const sellerHome = useHolder('SellerHomeProvider');

  // Filled once when the editor opens; from then on the typed values are the seller's.
  const [start] = useState(() => editorStart(sellerHome, providerApi));
  const [name] = useState(() => new TextController(start.name));
  const [mrp] = useState(() => new TextController(start.mrp));
  const [sellingPrice] = useState(() => new TextController(start.sellingPrice));
  const [qty] = useState(() => new TextController(start.qty));
  const [category] = useState(() => new TextController());
  const [unit] = useState(() => new TextController());
  const [details] = useState(() => new TextController());
  const [pictures, setPictures] = useState<PickedImage[]>(start.picture ? [start.picture] : []);
  const [pickedFileText, setPickedFileText] = useState<string | null>(null);
  const [choosingSource, setChoosingSource] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [button, setButton] = useState<LoadingButtonState>('idle');
  const later = useScreenTimers();
  const saveProduct = useSaveProduct();

  useEffect(() => {
    void providerApi.getAdUnitsSeller({});
  }, [providerApi]);
  useLayoutEffect(() => draftFromLoadedProduct(sellerHome, providerApi), [sellerHome, providerApi]);

  // The read-only fields always show the draft.
  const chosenCategory = providerApi.selectedCategoryName ?? '';
  useLayoutEffect(() => {
    category.text = chosenCategory;
    unit.text = sellerHome.unitType;
    details.text = sellerHome.shortDescription;
  }, [category, unit, details, chosenCategory, sellerHome.unitType, sellerHome.shortDescription]);

  // Back does not close the editor: the dashboard opens on top of it.
  useBackHandler(() => {
    void stack.pushNamed(Routes.storeSetup);
    return true;
  });

  const tapUpload = () => {
    if (pictures.length > 0) showToast(EditorTexts.maximumImage, 'long');
    else setChoosingSource(true);
  };

  const pick = async (source: 'camera' | 'gallery') => {
    setChoosingSource(false);
    if (source === 'gallery') {
      setPictures([]);
      setPickedFileText(null);
    }
    try {
      const picked = await pickImage({
        source,
        quality: source === 'camera' ? CAMERA_QUALITY : GALLERY_QUALITY,
      });
      if (!picked) return;
      providerApi.addimg(picked.path);
      setPictures((list) => [...list, picked].slice(-1));
      setPickedFileText(source === 'gallery' ? `File: '${picked.path}'` : null);
    } catch (error) {
      console.log(`product picture: ${failureText(error)}`);
    }
  };

  const addVariants = () => {
    // The typed name rides in the draft too, so the editor that comes back shows it.
    void sellerHome.addProductName(name.text);
    sellerHome.storevaraintitemsadd(
      pictures[0] ?? null,
      category.text,
      mrp.text,
      sellingPrice.text,
      qty.text,
      unit.text,
      details.text,
    );
    stack.replaceNamed(Routes.addVariant);
  };

  const save = () =>
    void saveProductDetails(
      {
        name: name.text,
        category: category.text,
        mrp: mrp.text,
        sellingPrice: sellingPrice.text,
        qty: qty.text,
        unit: unit.text,
        details: details.text,
        picture: pictures[0],
        pickedFileText,
        pid: start.pid,
        serverPicture: providerApi.productImage,
      },
      { sellerHome, providerApi },
      setButton,
      {
        save: saveProduct.mutateAsync,
        openDashboard: () => stack.clearAndPushNamed(Routes.storeSetup),
      },
      later,
    );

  return {
    providerApi,
    sellerHome,
    fields: { name, mrp, sellingPrice, qty, category, unit, details },
    pictures,
    removePicked: (i: number) => {
      setPictures((list) => list.filter((_, n) => n !== i));
      setPickedFileText(null);
    },
    tapUpload,
    choosingSource,
    closeSourceDialog: () => setChoosingSource(false),
    pick,
    sheet,
    setSheet,
    button,
    addVariants,
    save,
  };
}

export type ProductEditor = ReturnType<typeof useProductEditor>;
