// The store's products of one main category, opened from a category row of the catalogue.
import { useHolder } from '../../../backend/holders';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { AppBar } from '../../home/components/appBar';
import { loaderPicture } from '../../home/components/sharedPictures';
import { CustomListItem } from './CustomListItem';
import './Catelogue.css';

export function ProductByMainCat() {
  const api = useHolder('ProviderAPI');
  const rows = api.mainCategoryProductData?.data ?? [];
  return (
    <div className="catelogue">
      <AppBar hideCart />
      {api.mainCategoryProductLoading ? (
        <div className="catelogue-loader">
          <img src={loaderPicture} alt="Loading" />
        </div>
      ) : (
        <>
          <CustomAppBar title={rows[0]?.main_category ?? ''} />
          <div className="catelogue-page">
            {rows.map((p) => (
              <CustomListItem
                key={p.pid}
                img1={p.img1}
                title={p.title}
                pid={p.pid}
                price={p.price}
                adunit={p.adunit}
                adunitType={p.adunit_type}
                offerPrice={p.offer_price}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
