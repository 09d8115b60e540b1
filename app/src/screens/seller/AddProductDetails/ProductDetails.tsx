// The product details editor: picture, name, category, prices, quantity, unit, description and
// variants of one product, saved to the store in one upload.
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { LoadingButton } from '../../../components/LoadingButton';
import { AppBar } from '../../home/components/appBar';
import { ScreenLoader } from '../../../components/ScreenLoader';
import { PictureRow, PictureSourceDialog } from './PictureRow';
import { ProductFields } from './ProductFields';
import { ProductSheets } from './ProductSheets';
import { useProductEditor } from './useProductEditor';
import '../components/Widgets.css';
import './ProductDetails.css';
import { useTranslation } from '../../../i18n/i18n';

export { CAMERA_QUALITY, GALLERY_QUALITY } from './useProductEditor';

export function ProductDetails() {
  const editor = useProductEditor();
  const { providerApi, sellerHome } = editor;
  const { t } = useTranslation();

  return (
    <div className="seller-screen">
      <AppBar hideCart />
      {providerApi.sellerDetailLoading ? (
        <ScreenLoader size={96} />
      ) : (
        <div className="seller-screen-body product-details">
          <CustomAppBar title={t('productEditor.title')} />
          <div className="product-details-form">
            <PictureRow
              pictures={editor.pictures}
              serverPicture={providerApi.productImage}
              onUploadTapped={editor.tapUpload}
              onRemovePicked={editor.removePicked}
              onRemoveServer={() => providerApi.clearimageitem()}
            />
            <ProductFields editor={editor} />
            <button type="button" className="product-details-variants" onClick={editor.addVariants}>
              <IonIcon aria-hidden="true" icon={add} />
              {t('productEditor.addVariants')}
            </button>
            <span className="product-details-count">
              {t('productEditor.variantCount', { count: sellerHome.variantItems.length })}
            </span>
            <hr className="product-details-rule" />
            <LoadingButton state={editor.button} onPressed={editor.save}>
              {t('productEditor.save')}
            </LoadingButton>
          </div>
        </div>
      )}
      {editor.choosingSource && (
        <PictureSourceDialog
          onGallery={() => void editor.pick('gallery')}
          onCamera={() => void editor.pick('camera')}
          onClose={editor.closeSourceDialog}
        />
      )}
      <ProductSheets editor={editor} />
    </div>
  );
}
