// The store page: the products of one store, each with its variant drop-down and "Add to Cart",
// under the store's own search bar. The store comes from the page's route (opened from the home
// or by the store's link); the list is read a page at a time as the customer scrolls, and
// searched on the server as the customer types.
import { useState } from 'react';
import type { ProductItem } from '@tolvaro/contract';
import { useStoreProducts } from '../../backend/features/customer/storeProducts';
import { pictureUrl } from '../../backend/pictureUrl';
import { failureText } from '../../backend/query/requestFailure';
import { AppBar } from '../home/components/appBar';
import { useCartableTiles } from './CartableProducts';
import { CustomSearchBar } from './CustomSearchBar';
import './Detail.css';
import { ScreenLoader } from '../../components/ScreenLoader';
import { VirtualList } from '../../components/VirtualList';
import { useStoreOpen } from '../../backend/stock/storeStatus';
import { useStoreDocument } from '../../backend/features/customer/nearbyStores';
import type { ScreenParams } from '../../navigation/routeNames';
import { useTranslation } from '../../i18n/i18n';
import en from '../../i18n/locales/en/customer.json';

/** What a store page opened by a link says of a store that is gone (its English text, for the tests). */
export const NO_SUCH_STORE = en.storePage.noSuchStore;

/** A tile's height before it is measured. */
const TILE_ESTIMATE_PX = 190;

function ProductList(props: {
  products: ProductItem[];
  list: ReturnType<typeof useStoreProducts>;
  store: { name: string | null; mobile: string | null };
}) {
  const { products, list, store } = props;
  const { t } = useTranslation();
  const tileAt = useCartableTiles({
    products,
    pictureOf: (product) => pictureUrl(product.colimg),
    badgeAt: 'top',
    toastVariant: 'standard',
    noVariant: '',
    storeOf: () => store,
  });
  return (
    <VirtualList
      className="detail-products"
      label={t('storePage.products')}
      count={products.length}
      estimateSize={TILE_ESTIMATE_PX}
      rowKey={(index) => `${products[index].pid}-${index}`}
      renderRow={tileAt}
      hasMore={list.hasMore}
      loadingMore={list.loadingMore}
      moreFailed={list.moreFailed}
      onLoadMore={list.loadMore}
    />
  );
}

/** The store's name, picture and number: the ones it was opened with, else its document's. */
function useStoreFacts(params: ScreenParams['Detail']) {
  const known = params.name !== undefined && params.mobile !== undefined;
  const document = useStoreDocument(params.storeId, !known);
  const found = known ? undefined : document.data;
  return {
    id: params.storeId,
    name: params.name ?? found?.sellername ?? '',
    picture: params.picture ?? found?.sellerimage ?? '',
    mobile: params.mobile ?? (found ? String(found.mobileno) : ''),
    missing: !known && document.data === null,
  };
}

export function Detail(props: ScreenParams['Detail']) {
  const facts = useStoreFacts(props);
  const [typed, setTyped] = useState('');
  const list = useStoreProducts(facts.id, typed);
  const open = useStoreOpen()(facts.id);
  const store = { mobile: facts.mobile || null, name: facts.name || null };
  const shown = list.shownSearch;
  const { t } = useTranslation();

  return (
    <div className="detail-screen">
      <AppBar />
      {facts.missing ? (
        <p className="detail-empty" role="alert">
          {t('storePage.noSuchStore')}
        </p>
      ) : (
        <div className="detail-content">
          <CustomSearchBar store={facts} onType={setTyped} />
          {!open && (
            <p className="detail-closed" role="status">
              {t('storePage.closedNow')}
            </p>
          )}
          {list.loading ? (
            <ScreenLoader />
          ) : list.failed ? (
            <div className="detail-empty" role="alert">
              <p>{`${t('storePage.failed')} ${failureText(list.error)}`}</p>
              <button
                type="button"
                className="virtual-list-retry"
                onClick={() => void list.retry()}
              >
                {t('storePage.tryAgain')}
              </button>
            </div>
          ) : list.products.length === 0 ? (
            <p className="detail-empty">
              {shown === ''
                ? t('storePage.noProducts')
                : t('storePage.noMatches', { typed: typed.trim() })}
            </p>
          ) : (
            <ProductList
              // A new list starts with no variant chosen: choices belong to list positions.
              key={shown}
              products={list.products}
              list={list}
              store={store}
            />
          )}
        </div>
      )}
    </div>
  );
}
