// The editor's text fields: name, category, prices, quantity, unit and details; the read-only
// ones open their sheets.
import { productFieldLimits as limits } from '@tolvaro/contract';
import { TextFields } from '../../../components/TextFields';
import type { ProductEditor } from './useProductEditor';

export function ProductFields({ editor }: { editor: ProductEditor }) {
  const f = editor.fields;
  return (
    <>
      <TextFields
        labelText="Product Name"
        controller={f.name}
        maxLines={1}
        maxLength={limits.productname}
      />
      <TextFields
        labelText="Product Category"
        controller={f.category}
        readOnly
        maxLines={1}
        onTap={() => editor.setSheet('category')}
      />
      <div className="product-details-pair">
        <TextFields
          labelText="₹ MRP"
          controller={f.mrp}
          keyboardType="number"
          maxLines={1}
          maxLength={limits.mrp}
        />
        <TextFields
          labelText="₹ Selling Price"
          controller={f.sellingPrice}
          keyboardType="number"
          maxLines={1}
          maxLength={limits.sellingprice}
        />
      </div>
      <div className="product-details-pair">
        <TextFields
          labelText="Quantity"
          controller={f.qty}
          keyboardType="number"
          maxLines={1}
          maxLength={limits.qty}
        />
        <TextFields
          labelText="Unit"
          controller={f.unit}
          readOnly
          maxLines={1}
          onTap={() => editor.setSheet('unit')}
        />
      </div>
      <b className="product-details-caption">Unit per 1 piece</b>
      <TextFields
        labelText="Product Details"
        controller={f.details}
        readOnly
        maxLines={1}
        onTap={() => editor.setSheet('details')}
      />
    </>
  );
}
