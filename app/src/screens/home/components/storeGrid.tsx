// The stores near the customer, three to a row. Stores further away keep their place as empty
// tiles of the same height.
import { IonButton, IonSpinner } from '@ionic/react';
import type { SellerStore, StoreTile } from './services/nearbyStores';
import { NetworkPicture } from './networkPicture';

export const positionUnknownText = 'Share your location to see the stores near you.';
export const noStoresNearbyText = 'No stores near you yet.';

export function StoreGrid(props: {
  /** Null until the first store list has arrived. */
  stores: SellerStore[] | null;
  /** Null while the customer's position is unknown. */
  tiles: StoreTile[] | null;
  onOpen: (store: SellerStore) => void;
  onLocate: () => void;
}) {
  if (props.stores === null) {
    return (
      <div className="home-centred">
        <IonSpinner name="circular" aria-label="Loading stores" />
      </div>
    );
  }
  if (props.tiles === null) {
    return (
      <div className="home-centred home-locate-prompt">
        <p>{positionUnknownText}</p>
        <IonButton size="small" onClick={props.onLocate}>
          Find my location
        </IonButton>
      </div>
    );
  }
  if (props.tiles.length === 0) {
    return <p className="home-centred home-note">{noStoresNearbyText}</p>;
  }
  return (
    <div className="home-grid home-stores">
      {props.tiles.map((tile, i) =>
        tile.kind === 'near' ? (
          <button
            type="button"
            key={`${String(tile.store.id)}-${i}`}
            className="home-store-tile"
            onClick={() => props.onOpen(tile.store)}
          >
            <div className="home-card home-store-card">
              <NetworkPicture
                src={tile.store.sellerimage}
                alt={tile.store.sellername}
                style={{ width: '100%', height: '100%' }}
              />
            </div>
            <span className="home-one-line home-store-name">{tile.store.sellername}</span>
            <span className="home-one-line home-store-distance">{` ${tile.distanceText} km`}</span>
          </button>
        ) : (
          <div
            key={`${String(tile.store.id)}-${i}`}
            className="home-card home-store-card home-store-far"
            aria-hidden
          />
        ),
      )}
    </div>
  );
}
