// The seller's view of what the store sells: its products and the main categories they fall
// into, with the way on to adding products or a category of its own. The list follows saves and
// stock changes made elsewhere.
import { useEffect, useState } from 'react';
import { useHolder } from '../../../backend/holders';
import { useSellerProducts } from '../../../backend/features/seller/products';
import { getPreferences } from '../../../backend/preferences';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { screenSteps } from '../../../navigation/screenSteps';
import { showToast } from '../../../platform/toast';
import { AppBar } from '../../home/components/appBar';
import { CustomCategoriesItem } from './CustomCategoriesItem';
import { ProductRows } from './ProductRows';
import './Catelogue.css';
import { ScreenLoader } from '../../../components/ScreenLoader';
import { clearProductDraft } from '../AddProduct/startDraft';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Shows the store's products or its main categories behind two tabs and leads on to the editor,
 * one category's list, or the screens for adding either. useSellerProducts supplies both views,
 * data.data for products and data.item for category groups, and null means the loader is shown.
 * Local state picks the visible panel, while the bottom button follows sellerHome.catalogueIndex,
 * so chooseTab reports each change to the holder as well.
 */
const tabs = ['products', 'categories'] as const;

/** The seller id as the catalogue sends it: the empty text when none is stored. */
async function sellerId(): Promise<string> {
  // Only null and undefined are replaced, so callers need no check of their own before sending the
  // id.
  return (await getPreferences()).get('sellerdbid') ?? '';
}

export function Catelogue() {
  const api = useHolder('ProviderAPI');
  const sellerHome = useHolder('SellerHomeProvider');
  const stack = useNavigation();
  // An index into tabs: 0 is products, 1 is categories. The panel below tests for 0 directly, so
  // reordering tabs means changing that test too.
  const [tab, setTab] = useState(0);
  const { t } = useTranslation();

  // Read when the screen opens, and again after a save or a stock change elsewhere.
  const data = useSellerProducts();

  // The local tab starts at 0, so the holder is told the same. If it still held 1 from before, the
  // button would offer adding categories under the products tab.
  useEffect(() => {
    sellerHome.addcateloguevalue(0);
  }, [sellerHome]);

  const chooseTab = (index: number) => {
    setTab(index);
    sellerHome.addcateloguevalue(index);
  };

  // The old name and draft are cleared before the request starts; clearing afterwards could wipe
  // what the request brings in.
  const openProduct = (pid: string) => {
    sellerHome.removename();
    // The editor starts from the opened product alone.
    clearProductDraft(sellerHome, api);
    showToast(t('sellerCatalogue.loadingProduct'), 'standard');
    // Opening the editor is handed over as a callback instead of being done here, so this function
    // returns while the request is still running.
    void api.listofProductDetailsbyPId({ pid }, screenSteps(stack).openEditor);
  };

  // The id is awaited first because the request carries it. The request itself is not awaited: the
  // category's screen is pushed straight away, and the toast covers the wait.
  const openCategory = async (mainSect: string) => {
    const id = await sellerId();
    void api.listofProductunderMainCate({ main_category: mainSect, seller_uid: id });
    void stack.pushNamed(Routes.productByCat);
    showToast(t('sellerCatalogue.pleaseWait'), 'standard');
  };

  return (
    <div className="catelogue">
      <AppBar hideCart />
      {/* The way back stays while the list is read. */}
      <CustomAppBar title={t('sellerCatalogue.title')} />
      {data === null ? (
        <ScreenLoader size={96} />
      ) : (
        <>
          <div className="catelogue-tabs" role="tablist">
            {tabs.map((name, index) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className={`catelogue-tab${tab === index ? ' catelogue-tab-selected' : ''}`}
                onClick={() => chooseTab(index)}
              >
                {t(`sellerCatalogue.${name}`)}
              </button>
            ))}
          </div>
          <div
            className="catelogue-page"
            role="tabpanel"
            aria-label={t(`sellerCatalogue.${tabs[tab]}`)}
          >
            {tab === 0 ? (
              (data.data ?? []).length === 0 ? (
                <div className="catelogue-empty">
                  <p className="catelogue-empty-title">{t('sellerCatalogue.noProducts')}</p>
                  <p className="catelogue-empty-text">{t('sellerCatalogue.noProductsLine')}</p>
                </div>
              ) : (
                <ProductRows rows={data.data ?? []} onTap={openProduct} />
              )
            ) : (
              (data.item ?? []).map((group) => {
                // Each group is a list of rows, and its first row stands for the whole group,
                // giving the picture, the name and the section to open.
                const first = group[0];
                // An empty group has no first row to read from, so it is left out instead of
                // failing on first.main_sect.
                if (!first) return null;
                // The section name is the key, which relies on each section forming one group.
                return (
                  <CustomCategoriesItem
                    key={first.main_sect}
                    img1={first.img1}
                    mainSect={first.main_sect}
                    onTap={() => void openCategory(first.main_sect)}
                  />
                );
              })
            )}
          </div>
          <button
            type="button"
            className="catelogue-bottom-button"
            onClick={() =>
              void stack.pushNamed(
                sellerHome.catalogueIndex === 0 ? Routes.addProduct : Routes.addCategories,
              )
            }
          >
            {sellerHome.catalogueIndex === 0
              ? t('sellerCatalogue.addProducts')
              : t('sellerCatalogue.addCategories')}
          </button>
        </>
      )}
    </div>
  );
}
