// The store-category picker: a sheet over a transparent backdrop that starts at 40 % of the
// screen and can be dragged between 20 % and 75 %, listing the live "Categories" documents.
import { useEffect, useState } from 'react';
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useHolderRegistry } from '../../../backend/holderRegistry';
import type { AppHolders } from '../../../backend/holders';
import { useStoreCategories } from '../../../backend/features/seller/store';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Fractions of the full height. As 0 is not among them, dragging down stops at 0.2 and does not
 * close the sheet.
 */
export const categorySheetBreakpoints = [0.2, 0.4, 0.75];
/**
 * Must be one of the breakpoints above.
 */
export const categorySheetStart = 0.4;

export function StoreCategorySheet(props: { isOpen: boolean; onClose: () => void }) {
  const holders = useHolderRegistry<AppHolders>();
  const { t } = useTranslation();
  // The list follows the collection while the sheet is open.
  const { categories, failed } = useStoreCategories(props.isOpen);
  useEffect(() => {
    const providerAPI = holders.get('ProviderAPI');
    for (const c of categories ?? [])
      providerAPI.storeFirestorefromDb(c.categoryimage, c.categoryname);
  }, [categories, holders]);

  const choose = (name: string) => {
    void holders.get('SellerHomeProvider').storeSellercategory(name);
    props.onClose();
  };

  return (
    <IonModal
      className="category-sheet"
      isOpen={props.isOpen}
      breakpoints={categorySheetBreakpoints}
      initialBreakpoint={categorySheetStart}
      onDidDismiss={() => props.onClose()}
      // The sheet's name, as Ionic hands it to the dialog inside (it does not pass on
      // aria-labelledby, and an id could not be named across its shadow root).
      aria-label={t('storeRegistration.chooseCategory')}
    >
      <div className="category-sheet-header">
        <span>{t('storeRegistration.chooseCategory')}</span>
        <button
          type="button"
          className="category-sheet-close"
          aria-label={t('storeRegistration.close')}
          onClick={() => props.onClose()}
        >
          <IonIcon aria-hidden="true" icon={close} />
        </button>
      </div>
      <div className="ion-content-scroll-host" style={{ overflowY: 'auto', flex: 1 }}>
        {categories === null ? (
          <div className="category-sheet-waiting">
            {failed ? (
              <span>{t('storeRegistration.categoriesUnavailable')}</span>
            ) : (
              <IonSpinner aria-label={t('storeRegistration.loadingCategories')} />
            )}
          </div>
        ) : (
          categories.map((c) => (
            <button
              type="button"
              key={c.categoryname}
              className="category-sheet-row"
              onClick={() => choose(c.categoryname)}
            >
              <FadeInPicture src={c.categoryimage} />
              <span>{c.categoryname}</span>
            </button>
          ))
        )}
      </div>
    </IonModal>
  );
}

/**
 * Each row tracks its own picture: the "loaded" class appears on the load event, so a picture that
 * fails never gets it.
 */
function FadeInPicture({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={src}
      alt=""
      className={loaded ? 'loaded' : undefined}
      onLoad={() => setLoaded(true)}
    />
  );
}
