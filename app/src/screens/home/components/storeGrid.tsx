// The stores near the customer, three to a row: only those within 5 km are drawn.
import { IonButton, IonSpinner } from '@ionic/react';
import { useStoreOpen } from '../../../backend/features/customer/nearbyStores';
import type { SellerStore, StoreTile } from './services/nearbyStores';
import { NetworkPicture } from './networkPicture';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Chooses one of four views from its props: the locate prompt, a spinner, a note that no store is
 * near, or the tiles. It neither measures nor filters, since each tile brings its distance text
 * ready made, and taps go back to the parent through onOpen and onLocate.
 */
export function StoreGrid(props: {
  /** False while the customer's position is unknown: no distance can be worked out then. */
  positionKnown: boolean;
  /** Null until the first store list of the position has arrived. */
  tiles: StoreTile[] | null;
  onOpen: (store: SellerStore) => void;
  onLocate: () => void;
}) {
  // Stays above the early returns, because React needs the same hooks in the same order on every
  // render.
  const storeOpen = useStoreOpen();
  const { t } = useTranslation();
  // Tested before the tiles: null tiles say only that no list has come, so the spinner could
  // otherwise hide the prompt the customer has to tap first.
  if (!props.positionKnown) {
    return (
      <div className="home-centred home-locate-prompt">
        <p>{t('storeGrid.positionUnknown')}</p>
        <IonButton size="small" onClick={props.onLocate}>
          {t('location.findMine')}
        </IonButton>
      </div>
    );
  }
  if (props.tiles === null) {
    return (
      <div className="home-centred">
        <IonSpinner name="circular" aria-label={t('storeGrid.loadingStores')} />
      </div>
    );
  }
  // Unlike null, an empty array is a finished answer with no store in range.
  if (props.tiles.length === 0) {
    return <p className="home-centred home-note">{t('storeGrid.noStoresNearby')}</p>;
  }
  // The index in each key keeps keys distinct even when two tiles share a store id.
  return (
    <div className="home-grid home-stores">
      {props.tiles.map((tile, i) => (
        <button
          type="button"
          key={`${String(tile.store.id)}-${i}`}
          className="home-store-tile"
          title={tile.store.sellername}
          onClick={() => props.onOpen(tile.store)}
        >
          <div className="home-card home-store-card">
            <NetworkPicture
              src={tile.store.sellerimage}
              alt={tile.store.sellername}
              style={{ width: '100%', height: '100%' }}
              sizes="34vw"
            />
          </div>
          <span className="home-two-lines home-store-name">{tile.store.sellername}</span>
          <span className="home-one-line home-store-distance">
            {t('storeGrid.distance', { km: tile.distanceText })}
          </span>
          {!storeOpen(tile.store.id) && (
            <span className="home-store-closed">{t('storeState.closed')}</span>
          )}
        </button>
      ))}
    </div>
  );
}
