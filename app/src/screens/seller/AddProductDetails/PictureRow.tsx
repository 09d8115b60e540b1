// The editor's picture row: the upload tile, then either the server picture of a loaded
// product or the picked picture, each with a cancel icon.
import { IonIcon } from '@ionic/react';
import { camera, closeCircle, image } from 'ionicons/icons';
import { pictureUrl } from '../../../backend/pictureUrl';
import type { PickedImage } from '../../../platform/imagePicker';
import { SellerDialog } from '../components/SellerDialog';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Shows the product's picture and reports taps, holding no state of its own. After the upload
 * tile, PictureRow draws one of two views: a server picture takes precedence over the picked ones.
 * Taps go to the parent, which opens PictureSourceDialog or drops a picture, and the changed props
 * redraw the row.
 */
const uploadPicture = 'assets/images/iconupload.png';

export function PictureRow(props: {
  pictures: readonly PickedImage[];
  serverPicture: string;
  onUploadTapped: () => void;
  onRemovePicked: (index: number) => void;
  onRemoveServer: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="editor-picture-row">
      <button
        type="button"
        className="editor-upload-tile"
        aria-label={t('productEditor.uploadPicture')}
        onClick={() => props.onUploadTapped()}
      >
        <img src={uploadPicture} alt="" />
      </button>
      {props.serverPicture === '' ? (
        <div className="editor-picture-strip">
          {props.pictures.map((p, i) => (
            <div key={p.webPath} className="editor-picture-tile">
              <img src={p.webPath} alt={t('productEditor.pickedPicture')} />
              <button
                type="button"
                className="editor-picture-cancel"
                aria-label={t('productEditor.removePicture')}
                onClick={() => props.onRemovePicked(i)}
              >
                <IonIcon aria-hidden="true" icon={closeCircle} />
              </button>
            </div>
          ))}
        </div>
      ) : (
        <div className="editor-picture-tile editor-server-picture">
          <img src={pictureUrl(props.serverPicture)} alt={t('productEditor.productPicture')} />
          <button
            type="button"
            className="editor-picture-cancel"
            aria-label={t('productEditor.removeProductPicture')}
            onClick={() => props.onRemoveServer()}
          >
            <IonIcon aria-hidden="true" icon={closeCircle} />
          </button>
        </div>
      )}
    </div>
  );
}

/** The choice of picture source, side by side. */
export function PictureSourceDialog(props: {
  onGallery: () => void;
  onCamera: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <SellerDialog className="editor-source-dialog" onClose={props.onClose} title="">
      <div className="editor-source-choices">
        <button type="button" className="editor-source" onClick={() => props.onGallery()}>
          <IonIcon aria-hidden="true" icon={image} />
          {t('productEditor.gallery')}
        </button>
        <button type="button" className="editor-source" onClick={() => props.onCamera()}>
          <IonIcon aria-hidden="true" icon={camera} />
          {t('productEditor.camera')}
        </button>
      </div>
    </SellerDialog>
  );
}
