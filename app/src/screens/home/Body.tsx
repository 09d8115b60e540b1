// The home's scrolling content: where the customer is, the offers, the marketplace search, the
// stores nearby, the contact categories and the way to the contact form.
import { useRef } from 'react';
import type { CarouselSlide } from '@tolvaro/contract';
import { ShopEndpoints } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { useNavigation } from '../../navigation/ScreenContext';
import { Routes } from '../../navigation/routeNames';
import { useScreenSteps } from '../../navigation/screenSteps';
import { showToast } from '../../platform/toast';
import { LocationBar } from './components/locationBar';
import { OfferCarousel } from './components/offerCarousel';
import { StoreGrid } from './components/storeGrid';
import { ContactTiles } from './components/contactTiles';
import { UpdateContactLink } from './components/updateContactLink';
import { useLocate } from './components/locate';
import { storeTiles, type SellerStore } from './components/services/nearbyStores';
import type { GeoPoint } from '../../platform/distance';
import { SearchField } from '../../components/SearchField';
import { useOpenStore } from './components/openStore';
import { useTranslation } from '../../i18n/i18n';

export function Body(props: {
  /** The customer's position, null while unknown. */
  position: GeoPoint | null;
  /** The stores near it, null until the first list of the position has arrived. */
  stores: SellerStore[] | null;
}) {
  const providerAPI = useHolder('ProviderAPI');
  const stack = useNavigation();
  const steps = useScreenSteps();
  const locate = useLocate();
  const openStore = useOpenStore();
  const opening = useRef(false);
  const { position, stores } = props;
  const { t } = useTranslation();

  const slides: CarouselSlide[] = Array.isArray(providerAPI.customerSliderData?.slider)
    ? providerAPI.customerSliderData.slider
    : [];
  // Distances follow the current position on every draw.
  const tiles = position && stores ? storeTiles(stores, position) : null;

  const openSlide = (slide: CarouselSlide) => {
    showToast(t('home.loadingPleaseWait'), 'standard');
    void providerAPI.getSliderDataCustomer(
      { oid: slide.oid, type: slide.type, target: slide.target },
      steps.openResults,
    );
  };

  const searchMarketplace = (key: string) => {
    showToast(t('home.loadingPleaseWait'), 'standard');
    // From where the customer is, the stores within 5 km come first among what the key finds.
    const place = position ? { latitude: position.latitude, longitude: position.longitude } : {};
    void providerAPI.getSearchItemCustomer(
      ShopEndpoints.getsearchproducts,
      { key, ...place },
      steps.openResults,
    );
  };

  const open = async (store: SellerStore) => {
    // One store at a time: a second tap while the first loads would stack two store pages.
    if (opening.current) return;
    opening.current = true;
    try {
      await openStore(store);
    } finally {
      opening.current = false;
    }
  };

  return (
    <div className="home-body">
      <LocationBar onLocate={() => void locate()} />
      <OfferCarousel slides={slides} onOpen={openSlide} />
      <div className="home-gap" />
      <SearchField
        className="home-search"
        placeholder={t('home.searchPlaceholder')}
        onSearch={searchMarketplace}
      />
      <h2 className="home-heading">{t('home.nearbyStores')}</h2>
      <StoreGrid
        positionKnown={position !== null}
        tiles={tiles}
        onOpen={(store) => void open(store)}
        onLocate={() => void locate()}
      />
      <h2 className="home-heading">{t('home.nearbyContacts')}</h2>
      <ContactTiles onOpen={(name) => void providerAPI.getContact(name, steps.openContacts)} />
      <UpdateContactLink onOpen={() => void stack.pushNamed(Routes.updatecontact)} />
      <div className="home-gap" />
    </div>
  );
}
