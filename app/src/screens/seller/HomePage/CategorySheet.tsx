// The store-category picker: a sheet over a transparent backdrop that starts at 40 % of the
// screen and can be dragged between 20 % and 75 %, listing the live "Categories" documents.
import { useEffect, useState } from 'react';
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Collections } from '@tolvaro/contract';
import { useHolderRegistry } from '../../../backend/holderRegistry';
import type { AppHolders } from '../../../backend/holders';
import { watchCollection } from '../../../platform/cloud';

/** A "Categories" document: filled on the service side, only read here. */
export interface StoreCategory {
  categoryname: string;
  categoryimage: string;
}

export const categoriesUnavailable = "Couldn't load the store categories, please try again";

export const categorySheetBreakpoints = [0.2, 0.4, 0.75];
export const categorySheetStart = 0.4;

export function CategorySheet(props: { isOpen: boolean; onClose: () => void }) {
  const holders = useHolderRegistry<AppHolders>();
  const [categories, setCategories] = useState<StoreCategory[] | null>(null);
  const [failed, setFailed] = useState(false);

  // The list follows the collection while the sheet is open.
  useEffect(() => {
    if (!props.isOpen) return;
    const providerAPI = holders.get('ProviderAPI');
    return watchCollection(
      Collections.categories,
      {},
      (documents) => {
        const list = documents.map((d) => d.data as unknown as StoreCategory);
        for (const c of list) providerAPI.storeFirestorefromDb(c.categoryimage, c.categoryname);
        setFailed(false);
        setCategories(list);
      },
      {
        // The watch keeps trying by itself; until a list arrives the seller is told why.
        onError: (error) => {
          console.log(`store categories: ${error.message}`);
          setFailed(true);
        },
      },
    );
  }, [props.isOpen, holders]);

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
    >
      <div className="category-sheet-header">
        <span>Choose store Category</span>
        <button
          type="button"
          className="category-sheet-close"
          aria-label="Close"
          onClick={() => props.onClose()}
        >
          <IonIcon aria-hidden="true" icon={close} />
        </button>
      </div>
      <div className="ion-content-scroll-host" style={{ overflowY: 'auto', flex: 1 }}>
        {categories === null ? (
          <div className="category-sheet-waiting">
            {failed ? (
              <span>{categoriesUnavailable}</span>
            ) : (
              <IonSpinner aria-label="Loading categories" />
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
