// The editor's three sheets: the category, the unit and the product's details.
import { CategorySheet, DetailsSheet, UnitSheet } from './EditorSheets';
import type { ProductEditor } from './useProductEditor';

export function ProductSheets({ editor }: { editor: ProductEditor }) {
  return (
    <>
      <CategorySheet
        isOpen={editor.sheet === 'category'}
        adUnits={editor.providerApi.adUnitData}
        onChosen={(chosen) => {
          editor.providerApi.productcategoryitem(chosen);
          editor.setSheet(null);
        }}
        onClose={() => editor.setSheet((s) => (s === 'category' ? null : s))}
      />
      <UnitSheet
        isOpen={editor.sheet === 'unit'}
        adUnits={editor.providerApi.adUnitData}
        onChosen={(chosen) => {
          void editor.sellerHome.addProductDetailsUnit(chosen);
          editor.setSheet(null);
        }}
        onDone={() => {
          void editor.sellerHome.addProductDetails(editor.fields.details.text);
          editor.setSheet(null);
        }}
        onClose={() => editor.setSheet((s) => (s === 'unit' ? null : s))}
      />
      <DetailsSheet
        isOpen={editor.sheet === 'details'}
        description={editor.sellerHome.shortDescription}
        onDone={(text) => {
          void editor.sellerHome.addProductDetails(text);
          editor.setSheet(null);
        }}
        onClose={() => editor.setSheet((s) => (s === 'details' ? null : s))}
      />
    </>
  );
}
