// The shared holder of shop replies for both sides, as the screens name it: a face over its
// three parts, each of one side, whose fields and operations it offers under their own names:
// the customer's (providers/customerSide.ts), the seller's (providers/sellerSide.ts) and the
// store's order inbox (providers/storeInbox.ts). It keeps nothing of its own but its listeners.
import type { ShopRequest } from '@tolvaro/contract';
import { StoreInboxApi } from './providers/storeInbox';
import { CustomerSideApi, type SearchEndpoint } from './providers/customerSide';
import { SellerSideApi } from './providers/sellerSide';
import { Observable } from './observable';

export type { SearchEndpoint } from './providers/customerSide';
export type { SellerSignInSteps } from './providers/sellerSide';

/**
 * Callers read state, call operations and listen on this one object, while the data sits in three
 * parts made once per instance. The customer and seller parts each get a callback that runs this
 * object's notifyListeners, so a change they announce reaches the listeners registered here; the
 * inbox part is built without one. Accessors read and write straight through to a part, and
 * operations hand back the part's result untouched, so a rejected promise reaches the caller.
 * forgetSellerSide is the one method that works on two parts, and it leaves the customer's alone.
 */
export class ProviderAPI extends Observable {
  /** The customer's part: sign-in check, registration, offers, search, contacts. */
  private readonly customerSide = new CustomerSideApi(() => this.notifyListeners());
  /** The store's order inbox. */
  private readonly storeInbox = new StoreInboxApi();
  /** The seller's part: catalogue, store products, account, customers, sales, variants. */
  private readonly sellerSide = new SellerSideApi(() => this.notifyListeners());

  // ---- customer side (kept by customerSide) ----

  get userInsertId(): CustomerSideApi['userInsertId'] {
    // Read from the part at each access, with nothing cached here, so a value replaced in the part
    // shows at the next read. A caller that keeps the result in a variable keeps the old one.
    return this.customerSide.userInsertId;
  }
  set userInsertId(value: CustomerSideApi['userInsertId']) {
    // The setter calls no notifyListeners itself. Listeners run after an assignment only if the
    // part uses the callback it was given, and the same holds for the other setters of this class.
    this.customerSide.userInsertId = value;
  }
  get contactList(): CustomerSideApi['contactList'] {
    return this.customerSide.contactList;
  }
  /**
   * Getter and setter have to stay a pair: class code runs in strict mode, where assigning to a
   * property that has a getter alone throws a TypeError.
   */
  set contactList(value: CustomerSideApi['contactList']) {
    this.customerSide.contactList = value;
  }
  get customerSliderData(): CustomerSideApi['customerSliderData'] {
    return this.customerSide.customerSliderData;
  }
  /**
   * Assigning the offers here sends nothing to customerSliderLoading or customerSliderFailed. Code
   * that sets the reply by hand has to set the two flags as well if they are to agree with it.
   */
  set customerSliderData(value: CustomerSideApi['customerSliderData']) {
    this.customerSide.customerSliderData = value;
  }
  /**
   * The type is written out here, not looked up from the part. If the part's flag were widened,
   * say to boolean or undefined, the compiler would stop at this getter instead of passing the
   * wider type on to callers.
   */
  get customerSliderLoading(): boolean {
    return this.customerSide.customerSliderLoading;
  }
  set customerSliderLoading(value: boolean) {
    this.customerSide.customerSliderLoading = value;
  }
  get customerSliderFailed(): boolean {
    return this.customerSide.customerSliderFailed;
  }
  set customerSliderFailed(value: boolean) {
    this.customerSide.customerSliderFailed = value;
  }
  get sliderItemsData(): CustomerSideApi['sliderItemsData'] {
    return this.customerSide.sliderItemsData;
  }
  set sliderItemsData(value: CustomerSideApi['sliderItemsData']) {
    this.customerSide.sliderItemsData = value;
  }
  /**
   * This pair has a loading flag but no failed flag in this class, unlike customerSlider, so a
   * reader cannot tell from these two accessors that a load went wrong.
   */
  get sliderItemsLoading(): boolean {
    return this.customerSide.sliderItemsLoading;
  }
  set sliderItemsLoading(value: boolean) {
    this.customerSide.sliderItemsLoading = value;
  }

  /** A state-holder toast with the given text. */
  shownewToast(text: string): void {
    // Returns nothing, whatever the part's method gives back, unlike the forwarders below, which
    // pass the result on.
    this.customerSide.shownewToast(text);
  }

  /**
   * The parameter and result types are taken from the part's method, so a changed signature there
   * reaches callers without an edit here. The rest arguments keep their number too: a call with
   * one argument passes on exactly one, and default values declared in the part still apply.
   */
  checkUserRegister(
    ...args: Parameters<CustomerSideApi['checkUserRegister']>
  ): ReturnType<CustomerSideApi['checkUserRegister']> {
    return this.customerSide.checkUserRegister(...args);
  }
  addUserDetails(
    ...args: Parameters<CustomerSideApi['addUserDetails']>
  ): ReturnType<CustomerSideApi['addUserDetails']> {
    // Called as a method of the part, so that `this` inside it is the part. Handing out the bare
    // function instead would lose that and with it the part's state. There is no await either: the
    // caller gets the very promise the part made, if it makes one.
    return this.customerSide.addUserDetails(...args);
  }
  getCustomerSlider(
    ...args: Parameters<CustomerSideApi['getCustomerSlider']>
  ): ReturnType<CustomerSideApi['getCustomerSlider']> {
    return this.customerSide.getCustomerSlider(...args);
  }
  takeOffersAskedAhead(
    ...args: Parameters<CustomerSideApi['takeOffersAskedAhead']>
  ): ReturnType<CustomerSideApi['takeOffersAskedAhead']> {
    return this.customerSide.takeOffersAskedAhead(...args);
  }
  /**
   * Differs from getsliderdatacustomer below in letter case alone. They are two separate
   * operations of the part, and a slip in the case still compiles wherever the arguments fit both.
   */
  getSliderDataCustomer(
    ...args: Parameters<CustomerSideApi['getSliderDataCustomer']>
  ): ReturnType<CustomerSideApi['getSliderDataCustomer']> {
    return this.customerSide.getSliderDataCustomer(...args);
  }
  /**
   * Spelled out because the method is generic: N ties `request` to the endpoint given as `name`.
   * Parameters would replace N by its constraint, SearchEndpoint, and the compiler could then
   * accept one endpoint's name with another's request.
   */
  getSearchItemCustomer<N extends SearchEndpoint>(
    name: N,
    request: ShopRequest<N>,
    openResults: () => void,
  ): Promise<void> {
    // `openResults` is handed on without being called; whether and when it runs is decided in the
    // customer part.
    return this.customerSide.getSearchItemCustomer(name, request, openResults);
  }
  getContact(
    ...args: Parameters<CustomerSideApi['getContact']>
  ): ReturnType<CustomerSideApi['getContact']> {
    return this.customerSide.getContact(...args);
  }
  fetchallContactfromDB(
    ...args: Parameters<CustomerSideApi['fetchallContactfromDB']>
  ): ReturnType<CustomerSideApi['fetchallContactfromDB']> {
    return this.customerSide.fetchallContactfromDB(...args);
  }
  /**
   * Not an alias of getCustomerSlider: each name leads to its own method of the part, so one
   * cannot be swapped for the other without reading both.
   */
  customerhomeslider(
    ...args: Parameters<CustomerSideApi['customerhomeslider']>
  ): ReturnType<CustomerSideApi['customerhomeslider']> {
    return this.customerSide.customerhomeslider(...args);
  }
  getsliderdatacustomer(
    ...args: Parameters<CustomerSideApi['getsliderdatacustomer']>
  ): ReturnType<CustomerSideApi['getsliderdatacustomer']> {
    return this.customerSide.getsliderdatacustomer(...args);
  }

  // ---- the store's order inbox ----

  followStoreOrders(
    ...args: Parameters<StoreInboxApi['followStoreOrders']>
  ): ReturnType<StoreInboxApi['followStoreOrders']> {
    // The counterpart, stopFollowingStoreOrders, is not offered under its own name by this class;
    // here it is reached through forgetSellerSide, which calls it on this same inbox.
    return this.storeInbox.followStoreOrders(...args);
  }
  getStoreOrders(
    ...args: Parameters<StoreInboxApi['getStoreOrders']>
  ): ReturnType<StoreInboxApi['getStoreOrders']> {
    // The inbox was given no callback, so its work does not run this object's listeners. Callers
    // have to go by what the call returns.
    return this.storeInbox.getStoreOrders(...args);
  }
  moveOrderStatus(
    ...args: Parameters<StoreInboxApi['moveOrderStatus']>
  ): ReturnType<StoreInboxApi['moveOrderStatus']> {
    return this.storeInbox.moveOrderStatus(...args);
  }
  // ---- seller side (kept by sellerSide) ----

  get categoryData(): SellerSideApi['categoryData'] {
    return this.sellerSide.categoryData;
  }
  set categoryData(value: SellerSideApi['categoryData']) {
    this.sellerSide.categoryData = value;
  }
  /**
   * Unlike the customer flags, the type is looked up from the part, so nothing here promises a
   * plain boolean. Check the part's declaration before comparing it with true or false.
   */
  get categoryLoading(): SellerSideApi['categoryLoading'] {
    return this.sellerSide.categoryLoading;
  }
  set categoryLoading(value: SellerSideApi['categoryLoading']) {
    this.sellerSide.categoryLoading = value;
  }
  /**
   * adUnitData, sellerOrderData and productDetailData have no loading accessor beside them in this
   * class, so a reader cannot learn here whether a request for them is under way.
   */
  get adUnitData(): SellerSideApi['adUnitData'] {
    return this.sellerSide.adUnitData;
  }
  set adUnitData(value: SellerSideApi['adUnitData']) {
    this.sellerSide.adUnitData = value;
  }
  get sellerDetailData(): SellerSideApi['sellerDetailData'] {
    return this.sellerSide.sellerDetailData;
  }
  set sellerDetailData(value: SellerSideApi['sellerDetailData']) {
    this.sellerSide.sellerDetailData = value;
  }
  get sellerDetailLoading(): SellerSideApi['sellerDetailLoading'] {
    return this.sellerSide.sellerDetailLoading;
  }
  set sellerDetailLoading(value: SellerSideApi['sellerDetailLoading']) {
    this.sellerSide.sellerDetailLoading = value;
  }
  get myCustomersData(): SellerSideApi['myCustomersData'] {
    return this.sellerSide.myCustomersData;
  }
  set myCustomersData(value: SellerSideApi['myCustomersData']) {
    this.sellerSide.myCustomersData = value;
  }
  get myCustomersLoading(): SellerSideApi['myCustomersLoading'] {
    return this.sellerSide.myCustomersLoading;
  }
  set myCustomersLoading(value: SellerSideApi['myCustomersLoading']) {
    this.sellerSide.myCustomersLoading = value;
  }
  get sellerOrderData(): SellerSideApi['sellerOrderData'] {
    return this.sellerSide.sellerOrderData;
  }
  set sellerOrderData(value: SellerSideApi['sellerOrderData']) {
    this.sellerSide.sellerOrderData = value;
  }
  /**
   * sellerProductData, mainCategoryProductData and categoryProductData are three separate fields,
   * each with its own loading flag. A screen has to read the flag of the list it shows, since
   * writing one pair here leaves the other two alone.
   */
  get sellerProductData(): SellerSideApi['sellerProductData'] {
    return this.sellerSide.sellerProductData;
  }
  set sellerProductData(value: SellerSideApi['sellerProductData']) {
    this.sellerSide.sellerProductData = value;
  }
  get sellerProductLoading(): SellerSideApi['sellerProductLoading'] {
    return this.sellerSide.sellerProductLoading;
  }
  set sellerProductLoading(value: SellerSideApi['sellerProductLoading']) {
    this.sellerSide.sellerProductLoading = value;
  }
  get mainCategoryProductData(): SellerSideApi['mainCategoryProductData'] {
    return this.sellerSide.mainCategoryProductData;
  }
  set mainCategoryProductData(value: SellerSideApi['mainCategoryProductData']) {
    this.sellerSide.mainCategoryProductData = value;
  }
  get mainCategoryProductLoading(): SellerSideApi['mainCategoryProductLoading'] {
    return this.sellerSide.mainCategoryProductLoading;
  }
  set mainCategoryProductLoading(value: SellerSideApi['mainCategoryProductLoading']) {
    this.sellerSide.mainCategoryProductLoading = value;
  }
  get productDetailData(): SellerSideApi['productDetailData'] {
    return this.sellerSide.productDetailData;
  }
  set productDetailData(value: SellerSideApi['productDetailData']) {
    this.sellerSide.productDetailData = value;
  }
  get categoryProductData(): SellerSideApi['categoryProductData'] {
    return this.sellerSide.categoryProductData;
  }
  set categoryProductData(value: SellerSideApi['categoryProductData']) {
    this.sellerSide.categoryProductData = value;
  }
  get categoryProductLoading(): SellerSideApi['categoryProductLoading'] {
    return this.sellerSide.categoryProductLoading;
  }
  set categoryProductLoading(value: SellerSideApi['categoryProductLoading']) {
    this.sellerSide.categoryProductLoading = value;
  }
  get variantListData(): SellerSideApi['variantListData'] {
    return this.sellerSide.variantListData;
  }
  set variantListData(value: SellerSideApi['variantListData']) {
    this.sellerSide.variantListData = value;
  }
  get variantListLoading(): SellerSideApi['variantListLoading'] {
    return this.sellerSide.variantListLoading;
  }
  set variantListLoading(value: SellerSideApi['variantListLoading']) {
    this.sellerSide.variantListLoading = value;
  }
  /**
   * Kept apart from variantListData: the variants and their options have separate data and
   * separate loading flags, and one can be loading while the other is not.
   */
  get variantOptionData(): SellerSideApi['variantOptionData'] {
    return this.sellerSide.variantOptionData;
  }
  set variantOptionData(value: SellerSideApi['variantOptionData']) {
    this.sellerSide.variantOptionData = value;
  }
  get variantOptionLoading(): SellerSideApi['variantOptionLoading'] {
    return this.sellerSide.variantOptionLoading;
  }
  set variantOptionLoading(value: SellerSideApi['variantOptionLoading']) {
    this.sellerSide.variantOptionLoading = value;
  }
  get selectedCategoryName(): SellerSideApi['selectedCategoryName'] {
    return this.sellerSide.selectedCategoryName;
  }
  set selectedCategoryName(value: SellerSideApi['selectedCategoryName']) {
    this.sellerSide.selectedCategoryName = value;
  }
  get productImage(): SellerSideApi['productImage'] {
    return this.sellerSide.productImage;
  }
  /**
   * A direct assignment goes past addimage, addimg and clearimageitem, so whatever those do beyond
   * setting a value does not happen.
   */
  set productImage(value: SellerSideApi['productImage']) {
    this.sellerSide.productImage = value;
  }

  /**
   * Forgets everything kept of the signed-in store (details, sales, orders, products,
   * customers, the product being edited), so the next seller on this phone starts from nothing.
   */
  forgetSellerSide(): void {
    // Comes first, so that the inbox has been told to stop before the store's data is cleared.
    // Clearing the seller part does not reach the inbox, which is a separate object.
    this.storeInbox.stopFollowingStoreOrders();
    // Covers the seller part alone. The customer's fields, such as userInsertId and contactList,
    // are not touched by this method.
    this.sellerSide.forgetAll();
    // Comes last, so that listeners reading the getters find the state after the clearing. If
    // forgetAll announces its own change, they run twice, so a listener must bear being called
    // again with nothing new. If forgetAll throws, this line is not reached.
    this.notifyListeners();
  }

  checkUserDetails(
    ...args: Parameters<SellerSideApi['checkUserDetails']>
  ): ReturnType<SellerSideApi['checkUserDetails']> {
    return this.sellerSide.checkUserDetails(...args);
  }
  getHomeData(
    ...args: Parameters<SellerSideApi['getHomeData']>
  ): ReturnType<SellerSideApi['getHomeData']> {
    return this.sellerSide.getHomeData(...args);
  }
  getAdUnitsSeller(
    ...args: Parameters<SellerSideApi['getAdUnitsSeller']>
  ): ReturnType<SellerSideApi['getAdUnitsSeller']> {
    return this.sellerSide.getAdUnitsSeller(...args);
  }
  getSellerDetail(
    ...args: Parameters<SellerSideApi['getSellerDetail']>
  ): ReturnType<SellerSideApi['getSellerDetail']> {
    return this.sellerSide.getSellerDetail(...args);
  }
  getMycustomer(
    ...args: Parameters<SellerSideApi['getMycustomer']>
  ): ReturnType<SellerSideApi['getMycustomer']> {
    return this.sellerSide.getMycustomer(...args);
  }
  listofOrder(
    ...args: Parameters<SellerSideApi['listofOrder']>
  ): ReturnType<SellerSideApi['listofOrder']> {
    return this.sellerSide.listofOrder(...args);
  }
  getAllproductsbySeller(
    ...args: Parameters<SellerSideApi['getAllproductsbySeller']>
  ): ReturnType<SellerSideApi['getAllproductsbySeller']> {
    return this.sellerSide.getAllproductsbySeller(...args);
  }
  listofProductunderMainCate(
    ...args: Parameters<SellerSideApi['listofProductunderMainCate']>
  ): ReturnType<SellerSideApi['listofProductunderMainCate']> {
    return this.sellerSide.listofProductunderMainCate(...args);
  }
  listofProductDetailsbyPId(
    ...args: Parameters<SellerSideApi['listofProductDetailsbyPId']>
  ): ReturnType<SellerSideApi['listofProductDetailsbyPId']> {
    return this.sellerSide.listofProductDetailsbyPId(...args);
  }
  /**
   * getProductsByCategory, getproductsbycat and getproductsbycatseller are three different methods
   * of the part. Their parameter types are looked up separately, so compare those before replacing
   * one call with another.
   */
  getProductsByCategory(
    ...args: Parameters<SellerSideApi['getProductsByCategory']>
  ): ReturnType<SellerSideApi['getProductsByCategory']> {
    return this.sellerSide.getProductsByCategory(...args);
  }
  getVariantsSeller(
    ...args: Parameters<SellerSideApi['getVariantsSeller']>
  ): ReturnType<SellerSideApi['getVariantsSeller']> {
    return this.sellerSide.getVariantsSeller(...args);
  }
  getVariantsOption(
    ...args: Parameters<SellerSideApi['getVariantsOption']>
  ): ReturnType<SellerSideApi['getVariantsOption']> {
    return this.sellerSide.getVariantsOption(...args);
  }
  addAdminproductsCustom(
    ...args: Parameters<SellerSideApi['addAdminproductsCustom']>
  ): ReturnType<SellerSideApi['addAdminproductsCustom']> {
    return this.sellerSide.addAdminproductsCustom(...args);
  }
  deleteProductitem(
    ...args: Parameters<SellerSideApi['deleteProductitem']>
  ): ReturnType<SellerSideApi['deleteProductitem']> {
    return this.sellerSide.deleteProductitem(...args);
  }
  storecategory(
    ...args: Parameters<SellerSideApi['storecategory']>
  ): ReturnType<SellerSideApi['storecategory']> {
    return this.sellerSide.storecategory(...args);
  }
  storeSliderHome(
    ...args: Parameters<SellerSideApi['storeSliderHome']>
  ): ReturnType<SellerSideApi['storeSliderHome']> {
    return this.sellerSide.storeSliderHome(...args);
  }
  sellerDetails(
    ...args: Parameters<SellerSideApi['sellerDetails']>
  ): ReturnType<SellerSideApi['sellerDetails']> {
    return this.sellerSide.sellerDetails(...args);
  }
  mycustomers(
    ...args: Parameters<SellerSideApi['mycustomers']>
  ): ReturnType<SellerSideApi['mycustomers']> {
    return this.sellerSide.mycustomers(...args);
  }
  /**
   * Separate from getAllproductsbySeller, despite the near-equal name; each forwards to its own
   * method.
   */
  getproductsbyseller(
    ...args: Parameters<SellerSideApi['getproductsbyseller']>
  ): ReturnType<SellerSideApi['getproductsbyseller']> {
    return this.sellerSide.getproductsbyseller(...args);
  }
  getproductsbycat(
    ...args: Parameters<SellerSideApi['getproductsbycat']>
  ): ReturnType<SellerSideApi['getproductsbycat']> {
    return this.sellerSide.getproductsbycat(...args);
  }
  storevariantslist(
    ...args: Parameters<SellerSideApi['storevariantslist']>
  ): ReturnType<SellerSideApi['storevariantslist']> {
    return this.sellerSide.storevariantslist(...args);
  }
  storevariantsoption(
    ...args: Parameters<SellerSideApi['storevariantsoption']>
  ): ReturnType<SellerSideApi['storevariantsoption']> {
    return this.sellerSide.storevariantsoption(...args);
  }
  getproductsbycatseller(
    ...args: Parameters<SellerSideApi['getproductsbycatseller']>
  ): ReturnType<SellerSideApi['getproductsbycatseller']> {
    return this.sellerSide.getproductsbycatseller(...args);
  }
  getOrderdetail(
    ...args: Parameters<SellerSideApi['getOrderdetail']>
  ): ReturnType<SellerSideApi['getOrderdetail']> {
    return this.sellerSide.getOrderdetail(...args);
  }
  getproductsdetailbyid(
    ...args: Parameters<SellerSideApi['getproductsdetailbyid']>
  ): ReturnType<SellerSideApi['getproductsdetailbyid']> {
    return this.sellerSide.getproductsdetailbyid(...args);
  }
  productcategoryitem(
    ...args: Parameters<SellerSideApi['productcategoryitem']>
  ): ReturnType<SellerSideApi['productcategoryitem']> {
    return this.sellerSide.productcategoryitem(...args);
  }
  removecategory(
    ...args: Parameters<SellerSideApi['removecategory']>
  ): ReturnType<SellerSideApi['removecategory']> {
    return this.sellerSide.removecategory(...args);
  }
  /**
   * addimage, addimg and addImageitem are distinct operations, and addimgcheck is a fourth.
   * Renaming one here without the part breaks the lookup by name in its types, which the compiler
   * reports.
   */
  addimage(...args: Parameters<SellerSideApi['addimage']>): ReturnType<SellerSideApi['addimage']> {
    return this.sellerSide.addimage(...args);
  }
  clearimageitem(
    ...args: Parameters<SellerSideApi['clearimageitem']>
  ): ReturnType<SellerSideApi['clearimageitem']> {
    return this.sellerSide.clearimageitem(...args);
  }
  addimg(...args: Parameters<SellerSideApi['addimg']>): ReturnType<SellerSideApi['addimg']> {
    return this.sellerSide.addimg(...args);
  }
  addimgcheck(
    ...args: Parameters<SellerSideApi['addimgcheck']>
  ): ReturnType<SellerSideApi['addimgcheck']> {
    return this.sellerSide.addimgcheck(...args);
  }
  storeproductpid(
    ...args: Parameters<SellerSideApi['storeproductpid']>
  ): ReturnType<SellerSideApi['storeproductpid']> {
    return this.sellerSide.storeproductpid(...args);
  }
  removeitems(
    ...args: Parameters<SellerSideApi['removeitems']>
  ): ReturnType<SellerSideApi['removeitems']> {
    return this.sellerSide.removeitems(...args);
  }
  storeFirestorefromDb(
    ...args: Parameters<SellerSideApi['storeFirestorefromDb']>
  ): ReturnType<SellerSideApi['storeFirestorefromDb']> {
    return this.sellerSide.storeFirestorefromDb(...args);
  }
  addImageitem(
    ...args: Parameters<SellerSideApi['addImageitem']>
  ): ReturnType<SellerSideApi['addImageitem']> {
    return this.sellerSide.addImageitem(...args);
  }
  addvariantprovider(
    ...args: Parameters<SellerSideApi['addvariantprovider']>
  ): ReturnType<SellerSideApi['addvariantprovider']> {
    return this.sellerSide.addvariantprovider(...args);
  }
  /**
   * No accessor of this class shows a variant count, so the effect of the reset cannot be read
   * back through a field here.
   */
  variantcountreset(
    ...args: Parameters<SellerSideApi['variantcountreset']>
  ): ReturnType<SellerSideApi['variantcountreset']> {
    return this.sellerSide.variantcountreset(...args);
  }
}
