// What the variants screen does: asks for the variant names and, per tapped name, its options;
// collects the chosen pairs with their own prices, and hands them to the draft on the way back.
import { useEffect, useRef, useState } from 'react';
import { useHolder } from '../../../backend/holders';
import type { VariantPair } from '../../../backend/SellerHomeProvider';
import { toInt } from '../../../backend/providers/replyValues';
import { useBackHandler, useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { showToast } from '../../../platform/toast';
import { pairOption, variantPair } from '../components/variantPairs';
import { optionPriceOf, type OptionPriceForm } from './optionPrice';
import { t } from '../../../i18n/i18n';

export const VariantTexts = {
  get selectAnyOption() {
    return t('sellerVariants.selectAnyOption');
  },
  get success() {
    return t('sellerVariants.success');
  },
  get noVariantFound() {
    return t('sellerVariants.noVariantFound');
  },
};

const noPrice: OptionPriceForm = { selling: '', mrp: '', unit: '' };

/** The option chosen in the open dialog, with the card it belongs to. */
interface Choice {
  card: number;
  option: string;
}

export function useVariantPicking() {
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
    // A new list for the draft and this screen alike: the draft's list is not changed in place.
    const left = sellerHome.variantItems.filter((_, at) => at !== index);
    pairs.current = left;
    sellerHome.addVaraintitems(left);
    if (left.length === 0) setReviewing(false);
  };

  return {
    providerApi,
    sellerHome,
    variants,
    options,
    choice,
    choose: (card: number, option: string) => setChoice({ card, option }),
    price,
    setPrice,
    openCard,
    openVariant,
    submitOption,
    closeOptions,
    back,
    reviewing,
    closeReview: () => setReviewing(false),
    saveAndContinue,
    removePair,
    submitReview: () => {
      setReviewing(false);
      void stack.pushNamed(Routes.categoryProducts);
    },
  };
}
