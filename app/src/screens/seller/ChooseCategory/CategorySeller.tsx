// The main categories of the ready-made catalogue; a tap asks for that category's products,
// whose reply opens the picking list.
import { useEffect } from 'react';
import { useHolder } from '../../../backend/holders';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { useScreenSteps } from '../../../navigation/screenSteps';
import { showToast } from '../../../platform/toast';
import { AppBar } from '../../home/components/appBar';
import { ScreenLoader } from '../../../components/ScreenLoader';
import { CategoryCard } from './CategoryCard';
import '../components/Widgets.css';
import './CategorySeller.css';
import { useTranslation } from '../../../i18n/i18n';

export function CategorySeller() {
  const providerApi = useHolder('ProviderAPI');
  const steps = useScreenSteps();
  const { t } = useTranslation();

  // Each visit asks again; the list of an earlier visit shows until the reply is in.
  useEffect(() => {
    void providerApi.getHomeData({});
  }, [providerApi]);

  const rows = providerApi.categoryData?.value ?? [];
  const open = (category: string) => {
    void providerApi.getProductsByCategory({ category }, steps.openPicking);
    showToast(t('chooseCategory.pleaseWait'), 'standard');
  };

  return (
    <div className="seller-screen">
      <AppBar hideCart />
      {providerApi.categoryLoading ? (
        <ScreenLoader size={96} />
      ) : (
        <div className="seller-screen-body">
          <CustomAppBar title={t('chooseCategory.title')} />
          <div className="category-seller-list">
            {rows.map((row, i) => (
              <CategoryCard
                key={`${row.main_sect}-${i}`}
                name={row.main_sect}
                picture={row.img1}
                onTap={() => open(row.main_sect)}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
