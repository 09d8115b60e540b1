// The text block of a product row: title, unit, prices and a stock line whose switch only
// changes this row's label (nothing is stored or sent).
import { useState } from 'react';
import { IonToggle } from '@ionic/react';

export interface CatelogueDetailCardProps {
  title: string;
  adunit: string;
  adunitType: string;
  price: string;
  offerPrice: string;
}

export function CatelogueDetailCard(props: CatelogueDetailCardProps) {
  const [inStock, setInStock] = useState(false);
  return (
    <div className="catelogue-detail-card">
      <div className="catelogue-detail-title">{props.title}</div>
      <div className="catelogue-detail-unit">
        <span>{props.adunit}</span>
        <span className="catelogue-detail-gap" />
        <span>{props.adunitType}</span>
      </div>
      <div className="catelogue-detail-prices">
        <span className="catelogue-detail-offer">₹{props.offerPrice}</span>
        <span className="catelogue-detail-mrp">₹{props.price}</span>
      </div>
      <div className="catelogue-detail-stock" onClick={(e) => e.stopPropagation()}>
        <span>{inStock ? 'In Stock' : 'Out of Stock'}</span>
        <IonToggle
          aria-label="Stock"
          checked={inStock}
          onIonChange={(e) => setInStock(e.detail.checked)}
        />
      </div>
    </div>
  );
}
