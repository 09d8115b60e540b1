// The congratulation page after a store is registered; it opens the dashboard by itself.
import { useEffect } from 'react';
import { useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { AppBar } from '../../home/components/appBar';
import './SuccessSeller.css';
import { useTranslation } from '../../../i18n/i18n';

/** How long the page stays before the dashboard opens on top. */
export const SUCCESS_PAGE_MS = 3000;

const successBackground = 'assets/images/sellersuccess.jpg';

export function SuccessSeller() {
  const stack = useNavigation();
  const { t } = useTranslation();
  useEffect(() => {
    const timer = setTimeout(() => void stack.pushNamed(Routes.storeSetup), SUCCESS_PAGE_MS);
    return () => clearTimeout(timer);
  }, [stack]);

  return (
    <div className="success-seller">
      <AppBar hideCart />
      <div className="success-seller-body">
        <img className="success-seller-background" src={successBackground} alt="" />
        <div className="success-seller-texts">
          <h1 className="success-seller-title">{t('sellerSuccess.title')}</h1>
          <p>{t('sellerSuccess.completed')}</p>
          <p>{t('sellerSuccess.addProducts')}</p>
          <p>{t('sellerSuccess.business')}</p>
        </div>
      </div>
    </div>
  );
}
