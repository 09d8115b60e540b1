// The store page's head: the store's picture, name and facts, and a search over this store's products.
import { ShopEndpoints } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { SearchField } from '../../components/SearchField';
import { useScreenSteps } from '../../navigation/screenSteps';
import { showToast } from '../../platform/toast';
import { NetworkPicture } from '../home/components/networkPicture';
import { StoreFacts } from './StoreFacts';
import { useTranslation } from '../../i18n/i18n';

const pictureBox = { width: 65, height: 65, borderRadius: 8 } as const;

export function CustomSearchBar(props: {
  /**
   * Name and picture may be empty strings: Detail passes '' for each until the store's document
   * supplies them.
   */
  store: { id: string; name: string; picture: string };
  /**
   * Separate from submitting: Detail passes its setter here, so typing narrows the product list on
   * the page itself, while a submitted search opens the results.
   */
  onType?: (text: string) => void;
}) {
  const providerApi = useHolder('ProviderAPI');
  const { store } = props;
  const steps = useScreenSteps();
  const { t } = useTranslation();

  // The toast comes first because the request is not awaited; openResults is handed over as the
  // step that follows it. The seller_id keeps the search to this store, where the home's search
  // sends none.
  const submit = (key: string) => {
    showToast(t('home.loadingPleaseWait'));
    void providerApi.getSearchItemCustomer(
      ShopEndpoints.getsearchproductsStore,
      { key, seller_id: store.id },
      steps.openResults,
    );
  };

  return (
    <div className="detail-search-bar">
      <div className="detail-store">
        {store.picture ? (
          <NetworkPicture src={store.picture} alt={store.name} style={pictureBox} sizes="65px" />
        ) : (
          // A store opened by its link: the picture comes with its document.
          <div style={pictureBox} aria-hidden="true" />
        )}
        <div className="detail-store-head">
          <span className="detail-store-name">{store.name}</span>
          <StoreFacts storeId={store.id} />
        </div>
      </div>
      <SearchField
        className="detail-search"
        placeholder={t('storePage.searchPlaceholder')}
        onSearch={submit}
        onType={props.onType}
      />
    </div>
  );
}
