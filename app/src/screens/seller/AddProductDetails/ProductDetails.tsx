// The product details editor: picture, name, category, prices, quantity, unit, description and
// variants of one product, saved to the store in one upload.
import { useEffect, useLayoutEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { productFieldLimits as limits } from '@tolvaro/contract';
import { useHolder } from '../../../backend/holders';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { LoadingButton, type LoadingButtonState } from '../../../components/LoadingButton';
import { useScreenTimers } from '../../../components/screenTimers';
import { TextFields } from '../../../components/TextFields';
import { TextController } from '../../../components/TextController';
import { useBackHandler, useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { pickImage, type PickedImage } from '../../../platform/imagePicker';
import { showToast } from '../../../platform/toast';
import { AppBar } from '../../home/components/appBar';
import { ScreenLoader } from '../../../components/ScreenLoader';
import { CategorySheet, DetailsSheet, UnitSheet } from './EditorSheets';
import { PictureRow, PictureSourceDialog } from './PictureRow';
import { draftFromLoadedProduct, editorStart } from './editorOpening';
import { EditorTexts, saveProductDetails } from './saveFlow';
import '../components/Widgets.css';
import './ProductDetails.css';
import { failureText } from '../../../platform/failureText';

/** Compression qualities of the two picture sources. */
export const CAMERA_QUALITY = 10;
export const GALLERY_QUALITY = 5;

type Sheet = 'category' | 'unit' | 'details' | null;

export function ProductDetails() {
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
      stack,
      later,
    );

  return (
    <div className="seller-screen">
      <AppBar hideCart />
      {providerApi.sellerDetailLoading ? (
        <ScreenLoader size={96} />
      ) : (
        <div className="seller-screen-body product-details">
          <CustomAppBar title="Add product images" />
          <div className="product-details-form">
            <PictureRow
              pictures={pictures}
              serverPicture={providerApi.productImage}
              onUploadTapped={tapUpload}
              onRemovePicked={(i) => {
                setPictures((list) => list.filter((_, n) => n !== i));
                setPickedFileText(null);
              }}
              onRemoveServer={() => providerApi.clearimageitem()}
            />
            <TextFields
              labelText="Product Name"
              controller={name}
              maxLines={1}
              maxLength={limits.productname}
            />
            <TextFields
              labelText="Product Category"
              controller={category}
              readOnly
              maxLines={1}
              onTap={() => setSheet('category')}
            />
            <div className="product-details-pair">
              <TextFields
                labelText="₹ MRP"
                controller={mrp}
                keyboardType="number"
                maxLines={1}
                maxLength={limits.mrp}
              />
              <TextFields
                labelText="₹ Selling Price"
                controller={sellingPrice}
                keyboardType="number"
                maxLines={1}
                maxLength={limits.sellingprice}
              />
            </div>
            <div className="product-details-pair">
              <TextFields
                labelText="Quantity"
                controller={qty}
                keyboardType="number"
                maxLines={1}
                maxLength={limits.qty}
              />
              <TextFields
                labelText="Unit"
                controller={unit}
                readOnly
                maxLines={1}
                onTap={() => setSheet('unit')}
              />
            </div>
            <b className="product-details-caption">Unit per 1 piece</b>
            <TextFields
              labelText="Product Details"
              controller={details}
              readOnly
              maxLines={1}
              onTap={() => setSheet('details')}
            />
            <button type="button" className="product-details-variants" onClick={addVariants}>
              <IonIcon aria-hidden="true" icon={add} />
              ADD VARIANTS
            </button>
            <span className="product-details-count">
              {sellerHome.variantItems.length + ' Variant'}
            </span>
            <hr className="product-details-rule" />
            <LoadingButton state={button} onPressed={save}>
              Add Products
            </LoadingButton>
          </div>
        </div>
      )}
      {choosingSource && (
        <PictureSourceDialog
          onGallery={() => void pick('gallery')}
          onCamera={() => void pick('camera')}
          onClose={() => setChoosingSource(false)}
        />
      )}
      <CategorySheet
        isOpen={sheet === 'category'}
        adUnits={providerApi.adUnitData}
        onChosen={(chosen) => {
          providerApi.productcategoryitem(chosen);
          setSheet(null);
        }}
        onClose={() => setSheet((s) => (s === 'category' ? null : s))}
      />
      <UnitSheet
        isOpen={sheet === 'unit'}
        adUnits={providerApi.adUnitData}
        onChosen={(chosen) => {
          void sellerHome.addProductDetailsUnit(chosen);
          setSheet(null);
        }}
        onDone={() => {
          void sellerHome.addProductDetails(details.text);
          setSheet(null);
        }}
        onClose={() => setSheet((s) => (s === 'unit' ? null : s))}
      />
      <DetailsSheet
        isOpen={sheet === 'details'}
        description={sellerHome.shortDescription}
        onDone={(text) => {
          void sellerHome.addProductDetails(text);
          setSheet(null);
        }}
        onClose={() => setSheet((s) => (s === 'details' ? null : s))}
      />
    </div>
  );
}
