// One product with its picture and offer badge, unit, variant drop-down, prices and
// "Add to Cart": the store page's tiles and the offer list's rows.
import { IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { NetworkPicture } from '../home/components/networkPicture';
import './ProductTile.css';
import { formatRupeeText } from '../../i18n/format';
import { useTranslation } from '../../i18n/i18n';

export interface ProductTileProps {
  title: string;
  pictureUrl: string;
  offerPercentage: string;
  adunit: string;
  adunitType: string;
  offerPrice: string;
  price: string;
  /** The least of the options' prices, shown "from" it, before an option is chosen. */
  fromPrice?: boolean;
  options: string[];
  /** The position of the chosen option; undefined until one is chosen. */
  selected: number | undefined;
  onSelect: (index: number) => void;
  onAdd: () => void;
  /** Where the offer badge sits on the picture. */
  badgeAt: 'top' | 'bottom';
  /** Why it cannot be carted now ("Out of stock", "Closed"); absent when it can. */
  unavailable?: string;
  /** The store selling it, where the list holds products of many stores. */
  storeName?: string | null;
}

/** Whether the list price is above the selling price: only then are a badge and an MRP shown. */
function sellsBelowList(p: ProductTileProps): boolean {
  const list = Number(p.price);
  const offer = Number(p.offerPrice);
  return p.price.trim() !== '' && Number.isFinite(list) && Number.isFinite(offer) && list > offer;
}

export function ProductTile(p: ProductTileProps) {
  const saving = sellsBelowList(p);
  const { t } = useTranslation();
  return (
    <div className="product-tile" data-testid="product-tile">
      <div className="product-tile-picture">
        <NetworkPicture src={p.pictureUrl} alt={p.title} style={{ height: 110 }} sizes="38vw" />
        {saving && Number(p.offerPercentage) > 0 && (
          <span className={`product-tile-badge product-tile-badge-${p.badgeAt}`}>
            {t('productTile.off', { percent: p.offerPercentage })}
          </span>
        )}
      </div>
      <div className="product-tile-details">
        <div className="product-tile-title">{p.title}</div>
        {p.storeName && (
          <div className="product-tile-store">
            {t('productTile.fromStore', { store: p.storeName })}
          </div>
        )}
        <div className="product-tile-unit">
          {t('productTile.perUnit', { unit: p.adunit, type: p.adunitType })}
        </div>
        <select
          className="product-tile-variant"
          aria-label={t('productTile.variantOf', { title: p.title })}
          value={p.selected === undefined ? '' : String(p.selected)}
          onChange={(event) => p.onSelect(Number(event.target.value))}
        >
          {p.selected === undefined && (
            <option value="" disabled hidden>
              {t('productTile.selectVariant')}
            </option>
          )}
          {p.options.map((option, index) => (
            <option key={index} value={String(index)}>
              {option}
            </option>
          ))}
        </select>
        <div className="product-tile-buy">
          <span className="product-tile-prices">
            <b>
              {(p.fromPrice
                ? t('productTile.fromPrice', { price: formatRupeeText(p.offerPrice) })
                : formatRupeeText(p.offerPrice)) + ' '}
            </b>
            {saving && <s className="product-tile-list-price">{formatRupeeText(p.price)}</s>}
          </span>
          {p.unavailable ? (
            <span className="product-tile-unavailable">{p.unavailable}</span>
          ) : (
            <button type="button" className="product-tile-add" onClick={p.onAdd}>
              <IonIcon icon={cartOutline} aria-hidden="true" />
              {t('productTile.addToCart')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
