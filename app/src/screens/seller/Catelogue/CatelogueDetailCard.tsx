// The text block of a product row: title, unit, prices and a stock line whose switch is the
// product's stock on the server: a failed save puts it back and says why.
import { useEffect, useState } from 'react';
import { IonToggle } from '@ionic/react';
import { setProductStock } from '../../../backend/features/seller/products';
import { showToast } from '../../../platform/toast';
import { useTranslation } from '../../../i18n/i18n';
import { formatRupeeText } from '../../../i18n/format';

export interface CatelogueDetailCardProps {
  title: string;
  adunit: string;
  adunitType: string;
  price: string;
  offerPrice: string;
  pid: string;
  /** The stock switch as the server holds it. */
  inStock: boolean;
}

export function CatelogueDetailCard(props: CatelogueDetailCardProps) {
  const [inStock, setInStock] = useState(props.inStock);
  const { t } = useTranslation();
  useEffect(() => setInStock(props.inStock), [props.inStock]);

  const change = async (next: boolean) => {
    if (next === inStock) return;
    setInStock(next);
    const saved = await setProductStock(props.pid, next);
    if (!saved.ok) {
      setInStock(!next);
      showToast(saved.reason, 'standard');
    }
  };
  return (
    <div className="catelogue-detail-card">
      <div className="catelogue-detail-title">{props.title}</div>
      <div className="catelogue-detail-unit">
        <span>{props.adunit}</span>
        <span className="catelogue-detail-gap" />
        <span>{props.adunitType}</span>
      </div>
      <div className="catelogue-detail-prices">
        <span className="catelogue-detail-offer">{formatRupeeText(props.offerPrice)}</span>
        <span className="catelogue-detail-mrp">{formatRupeeText(props.price)}</span>
      </div>
      <div className="catelogue-detail-stock" onClick={(e) => e.stopPropagation()}>
        <span>{inStock ? t('sellerCatalogue.inStock') : t('sellerCatalogue.outOfStock')}</span>
        <IonToggle
          aria-label={t('sellerCatalogue.stock')}
          checked={inStock}
          onIonChange={(e) => void change(e.detail.checked)}
        />
      </div>
    </div>
  );
}
