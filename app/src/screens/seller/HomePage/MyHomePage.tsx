// Store registration for a new seller: shop picture, name, category from the cloud list and the
// located address; "Finish" registers the store and opens the success page.
import { useState } from 'react';
import { STORE_ADDRESS_LIMIT, STORE_NAME_LIMIT } from '@tolvaro/contract';
import { TextFields } from '../../../components/TextFields';
import { AppBar } from '../../home/components/appBar';
import { CloseOnBack, ExitOnSecondBack } from '../../home/components/backRules';
import { AddressField } from '../../location/AddressField';
import { RaisedGradientButton, redGradient } from '../components/RaisedGradientButton';
import { StoreCategorySheet } from './CategorySheet';
import { ShopImageBox } from './ShopImageBox';
import { useStoreRegistration } from './useStoreRegistration';
import './MyHomePage.css';
import { loaderPicture } from '../../home/components/sharedPictures';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Draws the store registration form and leaves its state to useStoreRegistration. The text
 * controllers and the picture live in that hook, above the switch between form and loader, so what
 * the seller entered is still there when the form comes back after a busy spell. The category
 * travels a longer way: the sheet hands no value back but stores the choice in SellerHomeProvider,
 * from where the hook copies it into the read-only category field.
 */
export function MyHomePage() {
  const registration = useStoreRegistration();
  const { t } = useTranslation();
  // The first three are controllers that stay the same objects from one draw to the next; `image`
  // is plain state and is undefined until a picture is picked or after it is cleared.
  const { storeName, address, category, image } = registration;
  // Set by a tap on the category field and cleared by the sheet's onClose or by back. It also
  // picks the back rule and tells the sheet whether to follow the category collection, so all
  // three change together.
  const [sheetOpen, setSheetOpen] = useState(false);

  return (
    <div className="my-home-page">
      {/* Back closes the category sheet first; with the sheet down, the back-twice rule. */}
      {sheetOpen ? <CloseOnBack onBack={() => setSheetOpen(false)} /> : <ExitOnSecondBack />}
      <AppBar hideCart />
      {registration.busy ? (
        <div className="my-home-page-loader">
          <img src={loaderPicture} alt={t('storeRegistration.loading')} />
        </div>
      ) : (
        <div className="my-home-page-form">
          <h2 className="my-home-page-title">{t('storeRegistration.title')}</h2>
          <ShopImageBox
            image={image}
            onPick={() => void registration.pick()}
            onCancel={registration.clearImage}
          />
          <TextFields
            labelText={t('storeRegistration.storeName')}
            controller={storeName}
            maxLines={1}
            maxLength={STORE_NAME_LIMIT}
          />
          <TextFields
            labelText={t('storeRegistration.storeCategory')}
            controller={category}
            readOnly
            maxLines={1}
            onTap={() => setSheetOpen(true)}
          />
          <AddressField
            label={t('storeRegistration.storeAddress')}
            controller={address}
            locateLabel={t('storeRegistration.locateStore')}
            onLocate={() => void registration.locate()}
            maxLength={STORE_ADDRESS_LIMIT}
          />
          <div className="my-home-page-finish">
            <RaisedGradientButton
              width={120}
              height={50}
              radius={8}
              gradient={redGradient}
              onPressed={() => void registration.finish()}
            >
              {t('storeRegistration.finish')}
            </RaisedGradientButton>
          </div>
        </div>
      )}
      <StoreCategorySheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)} />
    </div>
  );
}
