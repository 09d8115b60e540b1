// The picture types the server keeps for a product; any other picture is not sent.
import { t } from '../../../i18n/i18n';

export const sendablePictureTypes = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

export const PictureTexts = {
  /** Told for a picked picture of another type. */
  get unknownType() {
    return t('productEditor.unknownPictureType');
  },
};
