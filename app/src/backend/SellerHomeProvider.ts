// The seller's work in progress between screens: the store category picked at registration,
// the product being edited and the catalogue tab; it also posts the delivery settings.
import { ReplyMessage, type ShopRequest } from '@tolvaro/contract';
import { Observable } from './observable';
import { isOfflineRefusal } from './requestFrame';
import { RequestFailure } from './query/shopQuery';
import { logRequestFailure } from './query/settle';
import { saveShippingCharges } from './features/seller/delivery';
import {
  ProductDraft,
  type DraftEntry,
  type OptionPrice,
  type VariantPair,
} from './features/seller/products';
import { NetworkTexts } from '../platform/network';
import { t } from './sharedTexts';

/** Told when the delivery and payment settings did not reach the server or were refused. */
const deliveryNotSaved = () => t('sellerSave.deliveryNotSaved');

/** What became of a delivery settings save. */
export type DeliverySave = { saved: true } | { saved: false; reason: string };

export type { DraftEntry, OptionPrice, VariantPair } from './features/seller/products';

export class SellerHomeProvider extends Observable {
  categoryName: string | undefined = undefined;
  /** The product being edited; the fields below are its face. */
  readonly draft = new ProductDraft();
  catalogueIndex = 0;

  get productTitle(): string {
    return this.draft.productTitle;
  }
  set productTitle(text: string) {
    this.draft.productTitle = text;
  }
  get shortDescription(): string {
    return this.draft.shortDescription;
  }
  set shortDescription(text: string) {
    this.draft.shortDescription = text;
  }
  get unitType(): string {
    return this.draft.unitType;
  }
  set unitType(unit: string) {
    this.draft.unitType = unit;
  }
  get variantItems(): VariantPair[] {
    return this.draft.variantItems;
  }
  set variantItems(list: VariantPair[]) {
    this.draft.variantItems = list;
  }
  /** The options' own prices, by option ("Pack: 6"); options without one are not listed. */
  get variantPrices(): Map<string, OptionPrice> {
    return this.draft.variantPrices;
  }
  /** The product editor's form, kept while the seller is on the variants screen, as seven maps. */
  get variantList(): DraftEntry[] {
    return this.draft.keptFormEntries();
  }
  set variantList(entries: DraftEntry[]) {
    this.draft.keepFormEntries(entries);
  }

  /** Forgets the draft and the category of the signed-in seller: the next one starts empty. */
  forgetSellerDraft(): void {
    this.categoryName = undefined;
    this.draft.clear();
    this.catalogueIndex = 0;
    this.notifyListeners();
  }

  async storeSellercategory(name: string): Promise<void> {
    this.categoryName = name;
    this.notifyListeners();
  }

  async addProductName(text: string): Promise<void> {
    this.productTitle = text;
    this.notifyListeners();
  }

  removename(): void {
    this.productTitle = '';
    this.notifyListeners();
  }

  async addProductDetails(text: string): Promise<void> {
    this.shortDescription = text;
    this.notifyListeners();
  }

  async addProductDetailsUnit(unit: string): Promise<void> {
    this.unitType = unit;
    this.notifyListeners();
  }

  async removeProductDetailsUnit(): Promise<void> {
    this.unitType = '';
    this.notifyListeners();
  }

  clearunittype(): void {
    this.unitType = '';
    this.notifyListeners();
  }

  /** Takes the variants screen's very list, so later removals there change the draft too. */
  addVaraintitems(list: VariantPair[]): void {
    this.variantItems = list;
    this.notifyListeners();
  }

  removevariants(): void {
    this.draft.clearVariants();
    this.notifyListeners();
  }

  /** Gives an option its own price, or takes it away (null). */
  setVariantPrice(option: string, price: OptionPrice | null): void {
    if (price === null) this.variantPrices.delete(option);
    else this.variantPrices.set(option, price);
    this.notifyListeners();
  }

  /** Keeps the editor's form as exactly seven entries; all but the picture as text. */
  storevaraintitemsadd(
    image: unknown,
    category: unknown,
    price: unknown,
    sellingprice: unknown,
    qty: unknown,
    unit: unknown,
    details: unknown,
  ): void {
    this.draft.keepForm({ image, category, price, sellingprice, qty, unit, details });
    this.notifyListeners();
  }

  removeproductlist(): void {
    this.draft.keptForm = null;
    this.draft.loadedFrom = null;
    this.notifyListeners();
  }

  /**
   * Fills the draft from an opened store product, once: its options (with their own prices)
   * become the chosen variants. `from` marks the product, so a later editor keeps what was typed.
   */
  loadStoredVariants(from: object, pairs: VariantPair[], prices: Map<string, OptionPrice>): void {
    this.draft.loadedFrom = from;
    this.draft.variantItems = pairs;
    this.draft.variantPrices = prices;
    this.notifyListeners();
  }

  /** The editor saves the product itself; listeners are only told. */
  storeproductDetailsSeller(
    _picture: unknown,
    _category: unknown,
    _price: unknown,
    _sellingprice: unknown,
    _qty: unknown,
    _unit: unknown,
    _details: unknown,
  ): void {
    this.notifyListeners();
  }

  /** The delivery screen posts its settings through `addShippingChargestoDB`; listeners are only told. */
  adddeliverydetails(
    _deliveryCharge: unknown,
    _freeDeliveryLimit: unknown,
    _cod: boolean,
    _upi: boolean,
  ): void {
    this.notifyListeners();
  }

  addcateloguevalue(index: number): void {
    this.catalogueIndex = index;
    this.notifyListeners();
  }

  /**
   * Posts the delivery and payment settings and resolves once the server has stored them, or
   * with what to tell the seller when it did not; the reply is logged. Nothing is shown here:
   * the settings screen waits for the outcome and says it.
   */
  async addShippingChargestoDB(request: ShopRequest<'addShippingCharges'>): Promise<DeliverySave> {
    try {
      const reply = await saveShippingCharges(request);
      if (reply.message === ReplyMessage.success) return { saved: true };
      return { saved: false, reason: deliveryNotSaved() };
    } catch (error) {
      logRequestFailure(error);
      if (error instanceof RequestFailure && isOfflineRefusal(error.reason)) {
        return { saved: false, reason: NetworkTexts.offlineRefused };
      }
      // A refusal says why; a save that never arrived, only that it was not saved.
      const reason = error instanceof RequestFailure ? error.reason : undefined;
      return { saved: false, reason: reason ?? deliveryNotSaved() };
    }
  }
}
