// The customer-side part of ProviderAPI: the sign-in check, registration, the home offers, the
// offer and search results and the contacts list. ProviderAPI holds one and offers its fields
// and operations under their own names; its notify is ProviderAPI's. The offers, the results
// and the contacts live in the customer feature modules' cache; the fields here read them there.
import {
  ReplyMessage,
  UserType,
  type ContactDocument,
  type ListofcarouselReply,
  type ProductListReply,
  type ShopRequest,
} from '@tolvaro/contract';
import { failureText } from '../query/shopQuery';
import { handleReply, logRequestFailure, settled } from '../query/settle';
import {
  askOfferItems,
  fetchOffers,
  offerKeys,
  offersAskedAhead,
} from '../features/customer/offers';
import { search, searchKeys, type SearchEndpoint } from '../features/customer/search';
import { contactKeys, fetchContacts } from '../features/customer/contacts';
import { handedKey, ReplyFace } from '../query/replyFace';
import { checkCustomer, registerCustomer } from '../features/customer/account';
import { required, toInt } from './replyValues';
import { cacheReply } from './replyCache';
import { HolderTexts } from './holderTexts';
import { showToast } from '../../platform/toast';

export { SLIDER_AHEAD_MS } from '../features/customer/offers';
export type { SearchEndpoint };

export class CustomerSideApi {
  constructor(private readonly notify: () => void) {}

  /** Tells the listeners of the holder this part belongs to. */
  notifyListeners(): void {
    this.notify();
  }

  // ---- customer side ----

  /** Where each reply field's reply is kept: the customer feature modules' cache. */
  private readonly shown = {
    contacts: new ReplyFace<ContactDocument[]>({ ownKey: handedKey(contactKeys.all) }),
    customerSlider: new ReplyFace<ListofcarouselReply>({
      ownKey: handedKey(offerKeys.slides()),
    }),
    sliderItems: new ReplyFace<ProductListReply>({ ownKey: handedKey(searchKeys.all) }),
  };

  userInsertId: number | undefined = undefined;
  /** The contacts of the category tapped last; an empty list shows none. */
  get contactList(): ContactDocument[] {
    return this.shown.contacts.value ?? NO_CONTACTS;
  }
  set contactList(list: ContactDocument[]) {
    this.shown.contacts.set(list.length === 0 ? undefined : list);
  }
  get customerSliderData(): ListofcarouselReply | undefined {
    return this.shown.customerSlider.value;
  }
  set customerSliderData(reply: ListofcarouselReply | undefined) {
    this.shown.customerSlider.set(reply);
  }
  customerSliderLoading = true;
  /** The last request for the home's offers got no usable reply: the home offers a retry. */
  customerSliderFailed = false;
  /** The list the offer items screen shows: a tapped slide's products, or a search's. */
  get sliderItemsData(): ProductListReply | undefined {
    return this.shown.sliderItems.value;
  }
  set sliderItemsData(reply: ProductListReply | undefined) {
    this.shown.sliderItems.set(reply);
  }
  sliderItemsLoading = true;

  /** A state-holder toast with the given text. */
  shownewToast(text: string): void {
    showToast(text, 'stateHolder');
  }

  // ---- customer endpoint operations ----

  /**
   * Customer sign-in check: a known customer or a new number goes on to the location screen,
   * which the signing-in screen opens through `openLocation` with the number to keep.
   */
  async checkUserRegister(
    request: ShopRequest<'checkUserRegister'>,
    phoneNumber: string,
    openLocation: (phoneNumber: string) => void,
  ): Promise<void> {
    const reply = await settled(checkCustomer(request));
    if (reply === undefined) return;
    await handleReply(() => {
      if (reply.message === ReplyMessage.alreadySaved) {
        const user = required(required(reply, 'user'), 0);
        if (user.type === UserType.customer) {
          openLocation(String(required(user, 'mobno')));
        } else if (user.type === UserType.seller) {
          this.shownewToast(HolderTexts.customerNumberTaken);
        }
      } else if (reply.message === ReplyMessage.noUserFound) {
        openLocation(phoneNumber);
      }
    });
  }

  /** Registers the customer (or finds the account); the caller then reads `userInsertId`. */
  async addUserDetails(request: ShopRequest<'addAppUserDetails'>): Promise<void> {
    const reply = await settled(registerCustomer(request));
    if (reply === undefined) return;
    await handleReply(() => {
      const user = required(reply, 'user');
      this.userInsertId =
        reply.message === ReplyMessage.success
          ? toInt(user)
          : toInt(required(required(user, 0), 'uid'));
    });
  }

  /** The home's offers; a failed request is kept as `customerSliderFailed` for a retry. */
  async getCustomerSlider(_request: ShopRequest<'listofcarousel'>): Promise<void> {
    if (this.customerSliderFailed) {
      this.customerSliderFailed = false;
      this.notifyListeners();
    }
    let reply: ListofcarouselReply;
    try {
      reply = await fetchOffers();
    } catch (error) {
      logRequestFailure(error);
      this.customerSliderFailed = true;
      this.notifyListeners();
      return;
    }
    this.shown.customerSlider.aim(offerKeys.slides());
    await this.customerhomeslider(reply);
  }

  /**
   * Keeps the offers asked for ahead of the home, once they have come, so that a home drawn
   * before it is shown draws them rather than its loader. Sends nothing.
   */
  takeOffersAskedAhead(): void {
    const reply = offersAskedAhead();
    if (reply === undefined) return;
    this.shown.customerSlider.aim(offerKeys.slides());
    cacheReply(this, 'customerSliderData', 'customerSliderLoading', reply);
  }

  /** The products behind a tapped home slide, opened by `openResults`; an empty list opens nothing. */
  async getSliderDataCustomer(
    request: ShopRequest<'getSliderOnClicks'>,
    openResults: () => void,
  ): Promise<void> {
    const reply = await settled(askOfferItems(request));
    if (reply === undefined) return;
    await handleReply(async () => {
      if (reply.message === ReplyMessage.failed || required(reply, 'data').length === 0) {
        this.shownewToast(HolderTexts.noSearchItems);
      } else {
        this.shown.sliderItems.aim(offerKeys.items(request));
        await this.getsliderdatacustomer(reply, openResults);
      }
    });
  }

  /**
   * A search over all stores or within the open store; any found list is opened by
   * `openResults`.
   */
  async getSearchItemCustomer<N extends SearchEndpoint>(
    name: N,
    request: ShopRequest<N>,
    openResults: () => void,
  ): Promise<void> {
    const reply = await settled(search(name, request));
    if (reply === undefined) return;
    await handleReply(async () => {
      if (reply.message === ReplyMessage.noDataFound) {
        this.shownewToast(HolderTexts.noSearchItems);
      } else {
        this.shown.sliderItems.aim(searchKeys.results(name, request));
        await this.getsliderdatacustomer(reply, openResults);
      }
    });
  }

  /** Lists one contacts category and opens it by `openList`, or says there is nothing to show. */
  async getContact(categoryName: string, openList: (category: string) => void): Promise<void> {
    this.contactList = [];
    try {
      await this.fetchallContactfromDB(categoryName);
    } catch (error) {
      // A failed query opens nothing and says nothing; the list stays empty.
      console.log(`internet: ${failureText(error)}`);
      return;
    }
    if (this.contactList.length > 0) {
      openList(categoryName);
    } else {
      this.shownewToast(HolderTexts.noContacts);
    }
    this.notifyListeners();
  }

  /** Fills `contactList` with the "Contacts" documents of a category, in the store's order. */
  async fetchallContactfromDB(categoryName: string): Promise<void> {
    // The list is taken anew when the answer comes: of two taps in flight the later answer
    // wins, rather than the two lists being added up.
    const list = await fetchContacts(categoryName);
    this.shown.contacts.aim(contactKeys.once(categoryName));
    this.contactList = list;
  }

  // ---- customer cache setters (the rule is in cacheReply) ----

  async customerhomeslider(reply: ListofcarouselReply): Promise<void> {
    cacheReply(this, 'customerSliderData', 'customerSliderLoading', reply);
  }

  /** Keeps the list and opens it by `openResults` before the listeners are told. */
  async getsliderdatacustomer(reply: ProductListReply, openResults: () => void): Promise<void> {
    cacheReply(this, 'sliderItemsData', 'sliderItemsLoading', reply, openResults);
  }
}

/** What `contactList` reads while no category's contacts are shown. */
const NO_CONTACTS: ContactDocument[] = [];
