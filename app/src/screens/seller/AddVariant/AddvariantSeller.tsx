// The variants of the product being edited: pick one option of a variant name per tap, review
// the collected pairs, and hand them to the draft before going back to a fresh editor.
import { useEffect, useRef, useState } from 'react';
import { useHolder } from '../../../backend/holders';
import type { VariantPair } from '../../../backend/SellerHomeProvider';
import { toInt } from '../../../backend/providers/replyValues';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { useBackHandler, useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { showToast } from '../../../platform/toast';
import { AppBar } from '../../home/components/appBar';
import { ScreenLoader } from '../../../components/ScreenLoader';
import { pairOption, variantPair } from '../components/variantPairs';
import { optionPriceOf, type OptionPriceForm } from './optionPrice';
import { OptionDialog } from './OptionDialog';
import { ReviewDialog } from './ReviewDialog';
import '../components/Widgets.css';
import './AddvariantSeller.css';

export const VariantTexts = {
  selectAnyOption: 'Please select any option',
  success: 'Success',
  noVariantFound: 'No Varaint found',
} as const;

const noPrice: OptionPriceForm = { selling: '', mrp: '', unit: '' };

/** The option chosen in the open dialog, with the card it belongs to. */
interface Choice {
  card: number;
  option: string;
}

export function AddvariantSeller() {
  const stack = useNavigation();
  const providerApi = useHolder('ProviderAPI');
  const sellerHome = useHolder('SellerHomeProvider');
  const [options, setOptions] = useState<string[]>([]);
  const [choice, setChoice] = useState<Choice | null>(null);
  const [price, setPrice] = useState<OptionPriceForm>(noPrice);
  const [openCard, setOpenCard] = useState<number | null>(null);
  const [reviewing, setReviewing] = useState(false);
  // The list the draft takes by reference, so removals on the review list reach the draft. It
  // starts with the draft's own pairs (a stored product's options), so one can be changed alone.
  const pairs = useRef<VariantPair[]>([...sellerHome.variantItems]);
  const [, setPairCount] = useState(0);

  useEffect(() => {
    void providerApi.getVariantsSeller({});
  }, [providerApi]);

  const variants = providerApi.variantListData?.variants ?? [];

  const openVariant = async (card: number) => {
    const before = providerApi.variantOptionData;
    await providerApi.getVariantsOption({ vid: toInt(variants[card].id) });
    // Options cached from an earlier variant are not offered for this one.
    if (providerApi.variantOptionLoading || providerApi.variantOptionData === before) return;
    setOptions((providerApi.variantOptionData?.variant_option ?? []).map((o) => o.varient_option));
    setOpenCard(card);
  };

  const submitOption = () => {
    if (openCard === null) return;
    if (choice === null || choice.card !== openCard) {
      showToast(VariantTexts.selectAnyOption, 'long');
      return;
    }
    const ownPrice = optionPriceOf(price);
    if (ownPrice !== null && 'refusal' in ownPrice) {
      showToast(ownPrice.refusal, 'long');
      return;
    }
    const pair = variantPair(variants[openCard].varient_name, choice.option);
    pairs.current.push(pair);
    sellerHome.setVariantPrice(pairOption(pair), ownPrice);
    setPrice(noPrice);
    setPairCount(pairs.current.length);
    showToast(VariantTexts.success, 'long');
    setOptions([]);
    setOpenCard(null);
  };

  const closeOptions = () => {
    setOptions([]);
    setOpenCard(null);
  };

  // Back closes an open dialog alone; otherwise it returns to the editor with the form it kept
  // and the pairs collected here, so nothing typed is lost.
  const back = () => {
    if (openCard !== null) closeOptions();
    else if (reviewing) setReviewing(false);
    else {
      sellerHome.addVaraintitems(pairs.current);
      stack.replaceNamed(Routes.categoryProducts);
    }
  };
  useBackHandler(() => {
    back();
    return true;
  });

  const saveAndContinue = () => {
    sellerHome.addVaraintitems(pairs.current);
    if (sellerHome.variantItems.length === 0) showToast(VariantTexts.noVariantFound, 'long');
    else setReviewing(true);
  };

  const removePair = (index: number) => {
    sellerHome.variantItems.splice(index, 1);
    sellerHome.addVaraintitems(sellerHome.variantItems);
    if (sellerHome.variantItems.length === 0) setReviewing(false);
  };

  return (
    <div className="seller-screen">
      <AppBar hideCart />
      {providerApi.variantListLoading ? (
        <ScreenLoader size={96} />
      ) : (
        <>
          <div className="seller-screen-body">
            <CustomAppBar title="Add variants" onBack={back} />
            <div className="variant-cards">
              {variants.map((v, card) => (
                <button
                  key={`${v.id}-${card}`}
                  type="button"
                  className="variant-card"
                  onClick={() => void openVariant(card)}
                >
                  <b>{v.varient_name}</b>
                </button>
              ))}
            </div>
          </div>
          <button type="button" className="seller-wide-button" onClick={saveAndContinue}>
            Save and Continue
          </button>
        </>
      )}
      {openCard !== null && (
        <OptionDialog
          title={variants[openCard]?.varient_name ?? ''}
          options={options}
          chosen={choice?.card === openCard ? choice.option : undefined}
          onChosen={(option) => setChoice({ card: openCard, option })}
          price={price}
          onPrice={setPrice}
          onSubmit={submitOption}
          onDismiss={closeOptions}
        />
      )}
      {reviewing && (
        <ReviewDialog
          pairs={sellerHome.variantItems}
          prices={sellerHome.variantPrices}
          onRemove={removePair}
          onClose={() => setReviewing(false)}
          onSubmit={() => {
            setReviewing(false);
            void stack.pushNamed(Routes.categoryProducts);
          }}
        />
      )}
    </div>
  );
}
