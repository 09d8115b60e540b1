// The store page's head: the store's picture and name, and a search over this store's products.
import { ShopEndpoints } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { SearchField } from '../../components/SearchField';
import { showToast } from '../../platform/toast';
import { NetworkPicture } from '../home/components/networkPicture';

export function CustomSearchBar(props: { onType?: (text: string) => void }) {
  const providerApi = useHolder('ProviderAPI');
  const customerApi = useHolder('ProviderCustomerApi');
  const store = customerApi.sellerDetailList;

  const submit = (key: string) => {
    showToast('Loading Please wait');
    void providerApi.getSearchItemCustomer(ShopEndpoints.getsearchproductsStore, {
      key,
      seller_id: store?.id ?? '',
    });
  };

  return (
    <div className="detail-search-bar">
      <div className="detail-store">
        <NetworkPicture
          src={store?.picture ?? ''}
          alt={store?.name ?? ''}
          style={{ width: 65, height: 65, borderRadius: 8 }}
          sizes="65px"
        />
        <span className="detail-store-name">{store?.name ?? ''}</span>
      </div>
      <SearchField
        className="detail-search"
        placeholder="Search for Products..."
        onSearch={submit}
        onType={props.onType}
      />
    </div>
  );
}
