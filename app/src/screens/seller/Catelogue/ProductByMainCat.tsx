// The store's products of one main category, opened from a category row of the catalogue.
import { useHolder } from '../../../backend/holders';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { AppBar } from '../../home/components/appBar';
import { ProductRows } from './ProductRows';
import './Catelogue.css';
import { ScreenLoader } from '../../../components/ScreenLoader';

/**
 * Draws whatever ProviderAPI holds and starts no request itself, so the load has to be started by
 * whoever opens this screen. Rows get no onTap, so tapping one does nothing.
 */
export function ProductByMainCat() {
  const api = useHolder('ProviderAPI');
  // Missing data counts as an empty list, which leaves the title empty too.
  const rows = api.mainCategoryProductData?.data ?? [];
  return (
    <div className="catelogue">
      <AppBar hideCart />
      {api.mainCategoryProductLoading ? (
        <ScreenLoader size={96} />
      ) : (
        <>
          <CustomAppBar title={rows[0]?.main_category ?? ''} />
          <div className="catelogue-page">
            <ProductRows rows={rows} />
          </div>
        </>
      )}
    </div>
  );
}
