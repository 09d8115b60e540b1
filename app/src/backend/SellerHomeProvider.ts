// The seller's work in progress between screens: the store category picked at registration,
// the product being edited and the catalogue tab; it also posts the delivery settings.
import { ShopEndpoints, type ShopRequest } from '@tolvaro/contract';
import { Observable } from './observable';
import { postInline, requestLog } from './requestFrame';

/** A chosen variant: one entry from the quoted variant name to the quoted option. */
export type VariantPair = Record<string, string>;

/** One of the seven one-key maps of `variantList`. */
export type DraftEntry =
  | { image: unknown }
  | { category: string }
  | { price: string }
  | { sellingprice: string }
  | { qty: string }
  | { unit: string }
  | { details: string };

export class SellerHomeProvider extends Observable {
  categoryName: string | undefined = undefined;
  variantItems: VariantPair[] = [];
  productTitle = '';
  shortDescription = '';
  unitType = '';
  /** The product editor's form, kept while the seller is on the variants screen. */
  variantList: DraftEntry[] = [];
  catalogueIndex = 0;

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
    this.variantItems.length = 0;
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
    this.variantList.length = 0;
    this.variantList.push(
      { image },
      { category: String(category) },
      { price: String(price) },
      { sellingprice: String(sellingprice) },
      { qty: String(qty) },
      { unit: String(unit) },
      { details: String(details) },
    );
    this.notifyListeners();
  }

  removeproductlist(): void {
    this.variantList.length = 0;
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

  /** Posts the delivery and payment settings; the reply is only logged. */
  async addShippingChargestoDB(request: ShopRequest<'addShippingCharges'>): Promise<void> {
    await postInline(ShopEndpoints.addShippingCharges, request, (reply) => {
      requestLog(JSON.stringify(reply));
    });
  }
}
