// The seller-side part of ProviderAPI: the catalogue, store products, account, customers, sales
// and variants, and a few values of the product being edited. ProviderAPI holds one and offers
// its fields and operations under their own names; its notify is ProviderAPI's.
// Each endpoint operation asks once through its seller feature module (features/seller/); a
// reply it takes lives in that module's part of the server-state cache, and the reply fields
// here are faces that read it there (query/replyFace.ts). Only the loading flags and the values
// of the product being edited are kept here.
import {
  ReplyMessage,
  UserType,
  type GetAllAdUnitReply,
  type GetAllCategoryitemsReply,
  type GetAllVariantsReply,
  type GetMyCustomerbyIDReply,
  type GetProductsbyCategoryReply,
  type GetSellerDetReply,
  type GetVariantOptionByidReply,
  type ListofOrderBySellerIdReply,
  type ListofprodmaincatReply,
  type ListofproductdetailByPidReply,
  type ListproductsbySellerReply,
  type ShopRequest,
} from '@tolvaro/contract';
import { FailureMessage, failureMessageText, isOfflineRefusal, requestLog } from '../requestFrame';
import { RequestFailure } from '../query/shopQuery';
import { handleReply, reportFailure, settled } from '../query/settle';
import { handedKey, ReplyFace } from '../query/replyFace';
import { checkSellerAccount, fetchSellerDetail, storeKeys } from '../features/seller/store';
import {
  askMainCategoryProducts,
  askProductDetail,
  askStoreProducts,
  deleteFailureText,
  deleteStoreProduct,
  ProductSaveTexts,
  productKeys,
} from '../features/seller/products';
import {
  addCataloguePick,
  askCategoryProducts,
  askVariantKinds,
  askVariantOptions,
  catalogueKeys,
  fetchAdUnits,
  fetchMainCategories,
} from '../features/seller/catalogue';
import { customerKeys, fetchMyCustomers } from '../features/seller/customers';
import { fetchSales, salesKeys } from '../features/seller/sales';
import { getPreferences, LoginType } from '../preferences';
import { required } from './replyValues';
import { cacheReply } from './replyCache';
import { HolderTexts } from './holderTexts';
import { showToast } from '../../platform/toast';

/** Where the seller sign-in goes on: the screen that signs in opens them. */
export interface SellerSignInSteps {
  /** A known store: its dashboard. */
  openDashboard(): void;
  /** A new number: store registration. */
  openRegistration(): void;
}

export class SellerSideApi {
  constructor(private readonly notify: () => void) {}

  /** Tells the listeners of the holder this part belongs to. */
  notifyListeners(): void {
    this.notify();
  }

  /** A state-holder toast with the given text. */
  shownewToast(text: string): void {
    showToast(text, 'stateHolder');
  }

  /** Where each reply field's reply is kept: the seller feature modules' cache. */
  private readonly shown = {
    category: new ReplyFace<GetAllCategoryitemsReply>({
      ownKey: handedKey(catalogueKeys.mainCategories()),
    }),
    adUnit: new ReplyFace<GetAllAdUnitReply>({ ownKey: handedKey(catalogueKeys.adUnits()) }),
    sellerDetail: new ReplyFace<GetSellerDetReply>({ ownKey: handedKey(storeKeys.detail('')) }),
    myCustomers: new ReplyFace<GetMyCustomerbyIDReply>({
      ownKey: handedKey(customerKeys.list('')),
    }),
    sellerOrder: new ReplyFace<ListofOrderBySellerIdReply>({
      ownKey: handedKey(salesKeys.figures('')),
    }),
    sellerProduct: new ReplyFace<ListproductsbySellerReply>({
      ownKey: handedKey(productKeys.list('')),
    }),
    mainCategoryProduct: new ReplyFace<ListofprodmaincatReply>({
      ownKey: handedKey(productKeys.mainCategory('', '')),
    }),
    productDetail: new ReplyFace<Partial<ListofproductdetailByPidReply>>({
      ownKey: handedKey(productKeys.detail('')),
    }),
    categoryProduct: new ReplyFace<GetProductsbyCategoryReply>({
      ownKey: handedKey(catalogueKeys.categoryProducts('')),
    }),
    variantList: new ReplyFace<GetAllVariantsReply>({
      ownKey: handedKey(catalogueKeys.variantKinds()),
    }),
    variantOption: new ReplyFace<GetVariantOptionByidReply>({
      ownKey: handedKey(catalogueKeys.variantOptions(0)),
    }),
  };

  get categoryData(): GetAllCategoryitemsReply | undefined {
    return this.shown.category.value;
  }
  set categoryData(reply: GetAllCategoryitemsReply | undefined) {
    this.shown.category.set(reply);
  }
  categoryLoading = true;
  get adUnitData(): GetAllAdUnitReply | undefined {
    return this.shown.adUnit.value;
  }
  set adUnitData(reply: GetAllAdUnitReply | undefined) {
    this.shown.adUnit.set(reply);
  }
  /** The store's account details. */
  get sellerDetailData(): GetSellerDetReply | undefined {
    return this.shown.sellerDetail.value;
  }
  set sellerDetailData(reply: GetSellerDetReply | undefined) {
    this.shown.sellerDetail.set(reply);
  }
  /** One flag for "getSellerDet" and "getAllAdUnit": it falls with whichever answers first. */
  sellerDetailLoading = true;
  get myCustomersData(): GetMyCustomerbyIDReply | undefined {
    return this.shown.myCustomers.value;
  }
  set myCustomersData(reply: GetMyCustomerbyIDReply | undefined) {
    this.shown.myCustomers.set(reply);
  }
  myCustomersLoading = true;
  get sellerOrderData(): ListofOrderBySellerIdReply | undefined {
    return this.shown.sellerOrder.value;
  }
  set sellerOrderData(reply: ListofOrderBySellerIdReply | undefined) {
    this.shown.sellerOrder.set(reply);
  }
  get sellerProductData(): ListproductsbySellerReply | undefined {
    return this.shown.sellerProduct.value;
  }
  set sellerProductData(reply: ListproductsbySellerReply | undefined) {
    this.shown.sellerProduct.set(reply);
  }
  sellerProductLoading = true;
  get mainCategoryProductData(): ListofprodmaincatReply | undefined {
    return this.shown.mainCategoryProduct.value;
  }
  set mainCategoryProductData(reply: ListofprodmaincatReply | undefined) {
    this.shown.mainCategoryProduct.set(reply);
  }
  mainCategoryProductLoading = true;
  /** True once `removeitems` has put the loaded product aside: the editor then starts empty. */
  private productPutAside = false;
  /** The product loaded for the editor; emptied by `removeitems` before a new product. */
  get productDetailData(): Partial<ListofproductdetailByPidReply> | undefined {
    return this.productPutAside ? NO_PRODUCT : this.shown.productDetail.value;
  }
  set productDetailData(reply: Partial<ListofproductdetailByPidReply> | undefined) {
    this.productPutAside = false;
    this.shown.productDetail.set(reply);
  }
  get categoryProductData(): GetProductsbyCategoryReply | undefined {
    return this.shown.categoryProduct.value;
  }
  set categoryProductData(reply: GetProductsbyCategoryReply | undefined) {
    this.shown.categoryProduct.set(reply);
  }
  categoryProductLoading = true;
  get variantListData(): GetAllVariantsReply | undefined {
    return this.shown.variantList.value;
  }
  set variantListData(reply: GetAllVariantsReply | undefined) {
    this.shown.variantList.set(reply);
  }
  variantListLoading = true;
  get variantOptionData(): GetVariantOptionByidReply | undefined {
    return this.shown.variantOption.value;
  }
  set variantOptionData(reply: GetVariantOptionByidReply | undefined) {
    this.shown.variantOption.set(reply);
  }
  variantOptionLoading = true;
  selectedCategoryName: string | undefined = undefined;
  productImage = '';

  /**
   * Forgets everything kept of the signed-in store (details, sales, products, customers, the
   * product being edited), so the next seller on this phone starts from nothing. Says nothing.
   */
  forgetAll(): void {
    const fresh = new SellerSideApi(() => {});
    for (const key of SELLER_SIDE_KEYS) (this as Record<string, unknown>)[key] = fresh[key];
  }

  // ---- seller endpoint operations (the requests belong to the seller feature modules) ----

  /** Seller sign-in check: a known store goes to the dashboard, a new number to registration. */
  async checkUserDetails(
    request: ShopRequest<'checkUserDetails'>,
    phoneNumber: string,
    steps: SellerSignInSteps,
  ): Promise<void> {
    const reply = await settled(checkSellerAccount(request));
    if (!reply) return;
    await handleReply(async () => {
      if (reply.message === ReplyMessage.alreadySaved) {
        const user = required(required(reply, 'user'), 0);
        if (user.type === UserType.seller) {
          const fullname = String(required(user, 'fullname'));
          const uid = String(required(user, 'uid'));
          const prefs = await getPreferences();
          await prefs.set('loginType', LoginType.seller);
          await prefs.set('intValue', 1);
          await prefs.set('storename', fullname);
          await prefs.set('sellerdbid', uid);
          steps.openDashboard();
        } else if (user.type === UserType.customer) {
          this.shownewToast(HolderTexts.sellerNumberTaken);
        } else {
          await this.openStoreRegistration(phoneNumber, steps);
        }
      } else if (reply.message === ReplyMessage.noUserFound) {
        await this.openStoreRegistration(phoneNumber, steps);
      }
    });
  }

  private async openStoreRegistration(
    phoneNumber: string,
    steps: SellerSignInSteps,
  ): Promise<void> {
    const prefs = await getPreferences();
    await prefs.set('sellermobno', phoneNumber);
    steps.openRegistration();
  }

  async getHomeData(request: ShopRequest<'getAllCategoryitems'>): Promise<void> {
    const reply = await settled(fetchMainCategories(request));
    if (!reply) return;
    this.shown.category.aim(catalogueKeys.mainCategories());
    await this.storecategory(reply);
  }

  async getAdUnitsSeller(request: ShopRequest<'getAllAdUnit'>): Promise<void> {
    const reply = await settled(fetchAdUnits(request));
    if (!reply) return;
    this.shown.adUnit.aim(catalogueKeys.adUnits());
    await this.storeSliderHome(reply);
  }

  async getSellerDetail(request: ShopRequest<'getSellerDet'>): Promise<void> {
    const reply = await settled(fetchSellerDetail(request));
    if (!reply) return;
    this.shown.sellerDetail.aim(storeKeys.detail(String(request.seller_uid)));
    await this.sellerDetails(reply);
  }

  async getMycustomer(request: ShopRequest<'getMyCustomerbyID'>): Promise<void> {
    const reply = await settled(fetchMyCustomers(request));
    if (!reply) return;
    this.shown.myCustomers.aim(customerKeys.list(String(request.seller_uid)));
    await this.mycustomers(reply);
  }

  async listofOrder(request: ShopRequest<'listofOrderBySellerId'>): Promise<void> {
    const reply = await settled(fetchSales(request));
    if (!reply) return;
    if (reply.message === ReplyMessage.noDataFound) {
      this.shownewToast(HolderTexts.noSearchItems);
      // A store without orders shows its zeros, not an earlier reply.
      if (this.sellerOrderData !== undefined) {
        this.sellerOrderData = undefined;
        this.notifyListeners();
      }
    } else {
      this.shown.sellerOrder.aim(salesKeys.figures(String(request.seller_uid)));
      this.getOrderdetail(reply);
    }
  }

  /** The store's products; the flag goes up again at every request, without a notify. */
  async getAllproductsbySeller(request: ShopRequest<'listproductsbySeller'>): Promise<void> {
    this.sellerProductLoading = true;
    const reply = await settled(askStoreProducts(request));
    if (!reply) return;
    if (reply.message === ReplyMessage.success) {
      this.shown.sellerProduct.aim(productKeys.list(String(request.seller_uid)));
      await this.getproductsbyseller(reply);
    } else if (reply.message === ReplyMessage.noDataFound) {
      this.shownewToast(HolderTexts.noProductsInCategory);
    } else {
      this.shownewToast(HolderTexts.connectToInternet);
    }
  }

  async listofProductunderMainCate(request: ShopRequest<'listofprodmaincat'>): Promise<void> {
    const reply = await settled(askMainCategoryProducts(request));
    if (!reply) return;
    if (reply.message === ReplyMessage.noDataFound) {
      this.shownewToast(HolderTexts.noSearchItems);
    } else {
      this.shown.mainCategoryProduct.aim(
        productKeys.mainCategory(String(request.seller_uid), request.main_category),
      );
      this.getproductsbycatseller(reply);
    }
  }

  /** A store product for the editor, which `openEditor` opens. */
  async listofProductDetailsbyPId(
    request: ShopRequest<'listofproductdetailByPid'>,
    openEditor: () => void,
  ): Promise<void> {
    const reply = await settled(askProductDetail(request));
    if (!reply) return;
    if (reply.message === ReplyMessage.noDataFound) {
      this.shownewToast(HolderTexts.noSearchItems);
    } else {
      this.shown.productDetail.aim(productKeys.detail(String(request.pid)));
      this.getproductsdetailbyid(reply, openEditor);
    }
  }

  /** Ready-made products of one category; a found list is opened by `openPicking`. */
  async getProductsByCategory(
    request: ShopRequest<'getProductsbyCategory'>,
    openPicking: () => void,
  ): Promise<void> {
    const reply = await settled(askCategoryProducts(request));
    if (!reply) return;
    if (reply.message === ReplyMessage.success) {
      this.shown.categoryProduct.aim(catalogueKeys.categoryProducts(request.category));
      await this.getproductsbycat(reply);
      openPicking();
    } else if (reply.message === ReplyMessage.noDataFound) {
      this.shownewToast(HolderTexts.noProductsInCategory);
    } else {
      this.shownewToast(HolderTexts.connectToInternet);
    }
  }

  async getVariantsSeller(request: ShopRequest<'getAllVariants'>): Promise<void> {
    const reply = await settled(askVariantKinds(request));
    if (!reply) return;
    if (reply.message === ReplyMessage.success) {
      this.shown.variantList.aim(catalogueKeys.variantKinds());
      await this.storevariantslist(reply);
    } else {
      this.shownewToast(HolderTexts.connectToInternet);
    }
  }

  async getVariantsOption(request: ShopRequest<'getVariantOptionByid'>): Promise<void> {
    const reply = await settled(askVariantOptions(request));
    if (!reply) return;
    if (reply.message === ReplyMessage.success) {
      this.shown.variantOption.aim(catalogueKeys.variantOptions(request.vid));
      await this.storevariantsoption(reply);
    } else {
      this.shownewToast(HolderTexts.connectToInternet);
    }
  }

  /**
   * Adds one catalogue product to the store; resolves with null when the server took it, or
   * with why not (the server's reason for a refusal, or the failure of the exchange).
   */
  async addAdminproductsCustom(
    request: ShopRequest<'addCustomProductSeller'>,
  ): Promise<string | null> {
    try {
      const reply = await addCataloguePick(request);
      return reply.message === ReplyMessage.success ? null : String(reply.message ?? 'Failed');
    } catch (error) {
      if (!(error instanceof RequestFailure)) {
        return failureMessageText(FailureMessage.noConnection);
      }
      requestLog(error.failure);
      return error.message;
    }
  }

  /**
   * Deletes a store product, then shows the catalogue afresh (`reopenCatalogue`, in place of the
   * current screen). A delete that fails or is refused says so and leaves the screen, and the
   * row, as they were.
   */
  async deleteProductitem(
    request: ShopRequest<'deleteCustomProductSeller'>,
    reopenCatalogue: () => void,
  ): Promise<void> {
    try {
      const reply = await deleteStoreProduct(request);
      if (reply.message !== ReplyMessage.success) {
        this.shownewToast(ProductSaveTexts.notDeleted);
        return;
      }
    } catch (error) {
      reportFailure(error);
      const offline = error instanceof RequestFailure && isOfflineRefusal(error.reason);
      if (!offline) this.shownewToast(deleteFailureText(error));
      return;
    }
    this.shownewToast(HolderTexts.productDeleted);
    reopenCatalogue();
  }

  // ---- seller cache setters (the rule is in cacheReply) ----

  async storecategory(reply: GetAllCategoryitemsReply): Promise<void> {
    cacheReply(this, 'categoryData', 'categoryLoading', reply);
  }

  async storeSliderHome(reply: GetAllAdUnitReply): Promise<void> {
    cacheReply(this, 'adUnitData', 'sellerDetailLoading', reply);
  }

  async sellerDetails(reply: GetSellerDetReply): Promise<void> {
    cacheReply(this, 'sellerDetailData', 'sellerDetailLoading', reply);
  }

  async mycustomers(reply: GetMyCustomerbyIDReply): Promise<void> {
    cacheReply(this, 'myCustomersData', 'myCustomersLoading', reply);
  }

  async getproductsbyseller(reply: ListproductsbySellerReply): Promise<void> {
    cacheReply(this, 'sellerProductData', 'sellerProductLoading', reply);
  }

  async getproductsbycat(reply: GetProductsbyCategoryReply): Promise<void> {
    cacheReply(this, 'categoryProductData', 'categoryProductLoading', reply);
  }

  async storevariantslist(reply: GetAllVariantsReply): Promise<void> {
    cacheReply(this, 'variantListData', 'variantListLoading', reply);
  }

  async storevariantsoption(reply: GetVariantOptionByidReply): Promise<void> {
    cacheReply(this, 'variantOptionData', 'variantOptionLoading', reply);
  }

  getproductsbycatseller(reply: ListofprodmaincatReply): void {
    cacheReply(this, 'mainCategoryProductData', 'mainCategoryProductLoading', reply);
  }

  getOrderdetail(reply: ListofOrderBySellerIdReply): void {
    cacheReply(this, 'sellerOrderData', null, reply);
  }

  /** Shows the product to the editor and opens it by `openEditor`. */
  getproductsdetailbyid(reply: ListofproductdetailByPidReply, openEditor: () => void): void {
    this.productDetailData = reply;
    this.shownewToast(HolderTexts.openingEditor);
    openEditor();
    this.notifyListeners();
  }

  // ---- local operations of the product editor and its neighbours ----

  productcategoryitem(name: string): void {
    this.selectedCategoryName = name;
    this.notifyListeners();
  }

  removecategory(): void {
    this.selectedCategoryName = '';
    this.notifyListeners();
  }

  addimage(path: string): void {
    this.productImage = requireText(path);
    this.notifyListeners();
  }

  clearimageitem(): void {
    this.productImage = '';
    this.notifyListeners();
  }

  addimg(_path: unknown): void {
    this.notifyListeners();
  }

  addimgcheck(): void {
    this.notifyListeners();
  }

  storeproductpid(_id: unknown): void {
    this.notifyListeners();
  }

  /** Puts the loaded product aside before a new one is started; none loaded stays none. */
  removeitems(): void {
    if (this.productDetailData) {
      this.shown.productDetail.forget();
      this.productPutAside = true;
    }
    this.notifyListeners();
  }

  storeFirestorefromDb(_picture: unknown, _name: unknown): void {
    this.notifyListeners();
  }

  addImageitem(path: string): void {
    requireText(path);
    this.notifyListeners();
  }

  addvariantprovider(_value: unknown): void {
    this.notifyListeners();
  }

  variantcountreset(): void {
    this.notifyListeners();
  }
}

/** What `productDetailData` reads once `removeitems` has emptied it. */
const NO_PRODUCT: Partial<ListofproductdetailByPidReply> = Object.freeze({});

/** The members of the seller's side, reset by forgetAll. */
const SELLER_SIDE_KEYS = [
  'categoryData',
  'categoryLoading',
  'adUnitData',
  'sellerDetailData',
  'sellerDetailLoading',
  'myCustomersData',
  'myCustomersLoading',
  'sellerOrderData',
  'sellerProductData',
  'sellerProductLoading',
  'mainCategoryProductData',
  'mainCategoryProductLoading',
  'productDetailData',
  'categoryProductData',
  'categoryProductLoading',
  'variantListData',
  'variantListLoading',
  'variantOptionData',
  'variantOptionLoading',
  'selectedCategoryName',
  'productImage',
] as const satisfies readonly (keyof SellerSideApi)[];

function requireText(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`expected a text, got ${typeof value}`);
  return value;
}
