// The way into the ready-made catalogue: the rocket and three lines; a tap opens the categories.
import { useTranslation } from '../../../i18n/i18n';
const rocketPicture = 'assets/images/rocket.png';

export function ProductCard(props: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="product-card" onClick={() => props.onTap()}>
      <img src={rocketPicture} alt="" />
      <span className="product-card-text">
        <b>{t('addProduct.readyToUse')}</b>
        <span>{t('addProduct.chooseFromHundreds')}</span>
        <span>{t('addProduct.readyProducts')}</span>
      </span>
    </button>
  );
}
