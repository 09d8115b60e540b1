// The editor's text fields: name, category, prices, quantity, unit and details; the read-only
// ones open their sheets.
import { productFieldLimits as limits } from '@tolvaro/contract';
import { TextFields } from '../../../components/TextFields';
import type { ProductEditor } from './useProductEditor';
import { useTranslation } from '../../../i18n/i18n';

export function ProductFields({ editor }: { editor: ProductEditor }) {
  const f = editor.fields;
  const { t } = useTranslation();
  return (
    <>
      <TextFields
        labelText={t('productEditor.name')}
        controller={f.name}
        maxLines={1}
        maxLength={limits.productname}
      />
      <TextFields
        labelText={t('productEditor.category')}
        controller={f.category}
        readOnly
        maxLines={1}
        onTap={() => editor.setSheet('category')}
      />
      <div className="product-details-pair">
        <TextFields
          labelText={t('productEditor.mrp')}
          controller={f.mrp}
          keyboardType="number"
          maxLines={1}
          maxLength={limits.mrp}
        />
        <TextFields
          labelText={t('productEditor.sellingPrice')}
          controller={f.sellingPrice}
          keyboardType="number"
          maxLines={1}
          maxLength={limits.sellingprice}
        />
      </div>
      <div className="product-details-pair">
        <TextFields
          labelText={t('productEditor.quantity')}
          controller={f.qty}
          keyboardType="number"
          maxLines={1}
          maxLength={limits.qty}
        />
        <TextFields
          labelText={t('productEditor.unit')}
          controller={f.unit}
          readOnly
          maxLines={1}
          onTap={() => editor.setSheet('unit')}
        />
      </div>
      <b className="product-details-caption">{t('productEditor.unitPerPiece')}</b>
      <TextFields
        labelText={t('productEditor.details')}
        controller={f.details}
        readOnly
        maxLines={1}
        onTap={() => editor.setSheet('details')}
      />
    </>
  );
}
