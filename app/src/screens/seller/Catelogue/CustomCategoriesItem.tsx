// One main-category row of the catalogue: picture, name with its switch, a "Share Category" link.
import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { pictureUrl } from '../../../backend/pictureUrl';
import { NetworkPicture } from '../../home/components/networkPicture';
import { CatelogueCategoriesCard } from './CatelogueCategoriesCard';
import { productPictureStyle } from './CustomListItem';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Lays out a category row in which a tap on the picture or name calls onTap.
 * CatelogueCategoriesCard stops clicks on its switch from bubbling, so flipping it does not open
 * the category, and the share line sits outside the tappable block. The shared picture style is
 * spread into a new object, so squaring the corners here leaves product rows unchanged.
 */
export function CustomCategoriesItem(props: { img1: string; mainSect: string; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="catelogue-row" data-testid="category-row">
      <div className="catelogue-row-main" onClick={props.onTap}>
        <NetworkPicture
          src={pictureUrl(props.img1)}
          alt={props.mainSect}
          style={{ ...productPictureStyle, borderRadius: 0 }}
        />
        <CatelogueCategoriesCard name={props.mainSect} />
      </div>
      <div className="catelogue-row-share">
        <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        <span>{t('sellerCatalogue.shareCategory')}</span>
      </div>
    </div>
  );
}
