// One store product row: picture, text block, a menu with "Delete", and a "Share Product" link
// that shares the product's name with the store's link.
// Used by the catalogue and by one main category's list.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { ellipsisVertical, shareSocialOutline } from 'ionicons/icons';
import { useHolder } from '../../../backend/holders';
import { pictureUrl } from '../../../backend/pictureUrl';
import { useScreenSteps } from '../../../navigation/screenSteps';
import { showToast } from '../../../platform/toast';
import { shareText } from '../../../platform/share';
import { ownStoreLink } from '../components/storeShare';
import { NetworkPicture } from '../../home/components/networkPicture';
import { CatelogueDetailCard } from './CatelogueDetailCard';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Describes and draws one product row, with everything shown passed in as text except the stock
 * flag; only the menu's open state is local. The row's main block takes the tap for onTap, and the
 * stock switch and menu inside it stop their clicks from reaching it. Deleting goes through
 * ProviderAPI, while stock changes are handled inside CatelogueDetailCard, which needs the pid for
 * that.
 */
export interface CustomListItemProps {
  img1: string;
  title: string;
  pid: string;
  /**
   * Shown in the MRP place, after offerPrice, which is what the store sells at; swapping the two
   * would still compile, as both are text.
   */
  price: string;
  adunit: string;
  adunitType: string;
  offerPrice: string;
  /** The product's stock switch as the server holds it. */
  inStock: boolean;
  /** A tap on the row outside its switch and menu; absent: the tap does nothing. */
  onTap?: () => void;
}

/**
 * Also used by CustomCategoriesItem, so a change here alters category rows too. Copy it before
 * overriding a value.
 */
export const productPictureStyle = { width: 40, height: 70, flex: 'none', borderRadius: 8 };

/**
 * The share button lies outside the main block, so sharing never triggers onTap. It waits for the
 * store link and then shares the title and link as one text, such as 'Rice: ' followed by the
 * link.
 */
export function CustomListItem(props: CustomListItemProps) {
  const api = useHolder('ProviderAPI');
  const steps = useScreenSteps();
  // Held per row, so opening one row's menu does not close another's.
  const [menuOpen, setMenuOpen] = useState(false);
  const { t } = useTranslation();

  // Deletes on the first tap, with no question asked. The row is not taken out here; what happens
  // on screen afterwards is left to the step passed along with the request.
  const remove = () => {
    setMenuOpen(false);
    // The step is passed as a function, not called, and the request is not awaited, so the toast
    // below appears while the delete is still under way and does not confirm it.
    void api.deleteProductitem({ pid: props.pid }, steps.reopenCatalogue);
    showToast(t('sellerCatalogue.pleaseWait'), 'standard');
  };

  return (
    <div className="catelogue-row" data-testid="product-row">
      <div className="catelogue-row-main" onClick={() => props.onTap?.()}>
        <NetworkPicture
          src={pictureUrl(props.img1)}
          alt={props.title}
          style={productPictureStyle}
        />
        <CatelogueDetailCard
          title={props.title}
          adunit={props.adunit}
          adunitType={props.adunitType}
          price={props.price}
          offerPrice={props.offerPrice}
          pid={props.pid}
          inStock={props.inStock}
        />
        <div className="catelogue-row-menu" onClick={(e) => e.stopPropagation()}>
          <button
            type="button"
            className="catelogue-row-menu-button"
            aria-label={t('sellerCatalogue.more')}
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen(!menuOpen)}
          >
            <IonIcon aria-hidden="true" icon={ellipsisVertical} />
          </button>
          {menuOpen && (
            <div className="catelogue-row-menu-list" role="menu">
              <button type="button" role="menuitem" onClick={remove}>
                {t('sellerCatalogue.delete')}
              </button>
            </div>
          )}
        </div>
      </div>
      <button
        type="button"
        className="catelogue-row-share"
        onClick={() => void ownStoreLink().then((link) => shareText(`${props.title}: ${link}`))}
      >
        <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        <span>{t('sellerCatalogue.shareProduct')}</span>
      </button>
    </div>
  );
}
