// The store page's head: the store's picture and name, and a search over this store's products.
import { useState } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { search } from 'ionicons/icons';
import { ShopEndpoints } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { showToast } from '../../platform/toast';
import { NetworkPicture } from '../home/components/networkPicture';

export function CustomSearchBar() {
  const providerApi = useHolder('ProviderAPI');
  const customerApi = useHolder('ProviderCustomerApi');
  const [text, setText] = useState('');
  const [name, picture, sellerId] = customerApi.sellerDetailList;

  const submit = () => {
    showToast('Loading Please wait');
    void providerApi.getSearchItemCustomer(ShopEndpoints.getsearchproductsStore, {
      key: text,
      seller_id: String(sellerId),
    });
  };

  return (
    <div className="detail-search-bar">
      <div className="detail-store">
        <NetworkPicture
          src={String(picture ?? '')}
          alt={String(name ?? '')}
          style={{ width: 65, height: 65, borderRadius: 8 }}
        />
        <span className="detail-store-name">{String(name ?? '')}</span>
      </div>
      <div className="detail-search" role="search">
        <IonInput
          aria-label="Search for Products..."
          placeholder="Search for Products..."
          enterkeyhint="search"
          inputmode="search"
          value={text}
          onIonInput={(event) => setText(String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              submit();
            }
          }}
        >
          <IonIcon slot="start" icon={search} aria-hidden />
        </IonInput>
      </div>
    </div>
  );
}
