// The variants of the product being edited: pick one option of a variant name per tap, review
// the collected pairs, and hand them to the draft before going back to a fresh editor.
import { CustomAppBar } from '../../../components/CustomAppBar';
import { AppBar } from '../../home/components/appBar';
import { ScreenLoader } from '../../../components/ScreenLoader';
import { OptionDialog } from './OptionDialog';
import { ReviewDialog } from './ReviewDialog';
import { useVariantPicking } from './useVariantPicking';
import '../components/Widgets.css';
import './AddvariantSeller.css';
import { useTranslation } from '../../../i18n/i18n';

export { VariantTexts } from './useVariantPicking';

export function AddvariantSeller() {
  const picking = useVariantPicking();
  const { t } = useTranslation();
  const { providerApi, sellerHome, variants, openCard, choice } = picking;

  return (
    <div className="seller-screen">
      <AppBar hideCart />
      {providerApi.variantListLoading ? (
        <ScreenLoader size={96} />
      ) : (
        <>
          <div className="seller-screen-body">
            <CustomAppBar title={t('sellerVariants.title')} onBack={picking.back} />
            <div className="variant-cards">
              {variants.map((v, card) => (
                <button
                  key={`${v.id}-${card}`}
                  type="button"
                  className="variant-card"
                  onClick={() => void picking.openVariant(card)}
                >
                  <b>{v.varient_name}</b>
                </button>
              ))}
            </div>
          </div>
          <button type="button" className="seller-wide-button" onClick={picking.saveAndContinue}>
            {t('sellerVariants.saveAndContinue')}
          </button>
        </>
      )}
      {openCard !== null && (
        <OptionDialog
          title={variants[openCard]?.varient_name ?? ''}
          options={picking.options}
          chosen={choice?.card === openCard ? choice.option : undefined}
          onChosen={(option) => picking.choose(openCard, option)}
          price={picking.price}
          onPrice={picking.setPrice}
          onSubmit={picking.submitOption}
          onDismiss={picking.closeOptions}
        />
      )}
      {picking.reviewing && (
        <ReviewDialog
          pairs={sellerHome.variantItems}
          prices={sellerHome.variantPrices}
          onRemove={picking.removePair}
          onClose={picking.closeReview}
          onSubmit={picking.submitReview}
        />
      )}
    </div>
  );
}
