// The store page: the products of the store opened from the home, each with its variant
// drop-down and "Add to Cart", under the store's own search bar. The list is read a page at a
// time as the customer scrolls, and searched on the server as the customer types.
import { useState } from 'react';
import { CLOSED_TEXT, type ProductItem } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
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

export const noProductMatches = (typed: string) =>
  `No products of this store match "${typed.trim()}"`;

export const STORE_PAGE_FAILED = 'The products of this store could not be loaded.';

/** A tile's height before it is measured. */
const TILE_ESTIMATE_PX = 190;

function ProductList(props: {
  products: ProductItem[];
  list: ReturnType<typeof useStoreProducts>;
  store: { name: string | null; mobile: string | null };
}) {
  const { products, list, store } = props;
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
      label="Products"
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

export function Detail() {
  const customerApi = useHolder('ProviderCustomerApi');
  const opened = customerApi.sellerDetailList;
  const [typed, setTyped] = useState('');
  const list = useStoreProducts(opened?.id, typed);
  const open = useStoreOpen()(opened?.id ?? '');
  const store = { mobile: opened?.mobile ?? null, name: opened?.name ?? null };
  const shown = list.shownSearch;

  return (
    <div className="detail-screen">
      <AppBar />
      {customerApi.storeProductLoading ? (
        <ScreenLoader />
      ) : (
        <div className="detail-content">
          <CustomSearchBar onType={setTyped} />
          {!open && (
            <p className="detail-closed" role="status">
              {`${CLOSED_TEXT}: this store takes no orders now`}
            </p>
          )}
          {list.loading ? (
            <ScreenLoader />
          ) : list.failed ? (
            <div className="detail-empty" role="alert">
              <p>{`${STORE_PAGE_FAILED} ${failureText(list.error)}`}</p>
              <button
                type="button"
                className="virtual-list-retry"
                onClick={() => void list.retry()}
              >
                Try again
              </button>
            </div>
          ) : list.products.length === 0 ? (
            <p className="detail-empty">
              {shown === '' ? 'This store has no products yet.' : noProductMatches(typed)}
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
