// The store's product rows as the catalogue's first tab and one main category's list show them.
import { CustomListItem } from './CustomListItem';

export interface ProductRowData {
  pid: string;
  img1: string;
  title: string;
  price: string;
  adunit: string;
  adunit_type: string;
  offer_price: string;
  /** Absent in older replies: taken as in stock. */
  in_stock?: boolean;
}

export function ProductRows(props: { rows: ProductRowData[]; onTap?: (pid: string) => void }) {
  const { onTap } = props;
  return (
    <>
      {props.rows.map((p) => (
        <CustomListItem
          key={p.pid}
          img1={p.img1}
          title={p.title}
          pid={p.pid}
          price={p.price}
          adunit={p.adunit}
          adunitType={p.adunit_type}
          offerPrice={p.offer_price}
          inStock={p.in_stock !== false}
          onTap={onTap ? () => onTap(p.pid) : undefined}
        />
      ))}
    </>
  );
}
