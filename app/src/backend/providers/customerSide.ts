// The customer-side half of ProviderAPI: the sign-in check, registration, the home offers, the
// offer and search results and the contacts list.
import {
  ReplyMessage,
  UserType,
  type ContactDocument,
  type ListofcarouselReply,
  type ProductListReply,
  type ShopRequest,
} from '@tolvaro/contract';
import { Observable } from '../observable';
import { FailureMessage, isOfflineRefusal, requestLog } from '../requestFrame';
import { RequestFailure, failureText } from '../query/shopQuery';
import { fetchOfferItems, fetchOffers, offersAskedAhead } from '../features/customer/offers';
import { search, type SearchEndpoint } from '../features/customer/search';
import { fetchContacts } from '../features/customer/contacts';
import { checkCustomer, registerCustomer } from '../features/customer/account';
import { NetworkTexts } from '../../platform/network';
import { required, toInt } from './replyValues';
import { cacheReply } from './replyCache';
import { HolderTexts } from './holderTexts';
import { showToast } from '../../platform/toast';
import { navigator } from '../../navigation/navigator';
import { Routes } from '../../navigation/routeNames';
import { ScreenKeys } from '../../navigation/screenKeys';

export { SLIDER_AHEAD_MS } from '../features/customer/offers';
export type { SearchEndpoint };

/** The request log's line for a failed request: the frame's failure message. */
const failureLine = (error: unknown) =>
  error instanceof RequestFailure ? error.failure : failureText(error);

/** The reply of a request whose failure is only logged (and told when refused offline). */
async function replyOrNothing<T>(reply: Promise<T>): Promise<T | null> {
  try {
    return await reply;
  } catch (error) {
    requestLog(failureLine(error));
    // A request refused offline is told, so a tap is not lost.
    if (error instanceof RequestFailure && isOfflineRefusal(error.reason)) {
      showToast(NetworkTexts.offlineRefused, 'stateHolder');
    }
    return null;
  }
}

/**
 * Handles a reply; a reply the handling cannot read is logged as a failed exchange, the holder
 * left as it was.
 */
async function handleReply(handle: () => Promise<void> | void): Promise<void> {
  try {
    await handle();
  } catch (error) {
    requestLog(FailureMessage.noConnection);
    requestLog(`internet: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export class CustomerSideApi extends Observable {
  // ---- customer side ----
  userInsertId: number | undefined = undefined;
  contactList: ContactDocument[] = [];
  customerSliderData: ListofcarouselReply | undefined = undefined;
  customerSliderLoading = true;
  /** The last request for the home's offers got no usable reply: the home offers a retry. */
  customerSliderFailed = false;
  sliderItemsData: ProductListReply | undefined = undefined;
  sliderItemsLoading = true;

  /** A state-holder toast with the given text. */
  shownewToast(text: string): void {
    showToast(text, 'stateHolder');
  }

  // ---- customer endpoint operations ----

  /** Customer sign-in check: routes a known customer or a new number to the location screen. */
  async checkUserRegister(
    request: ShopRequest<'checkUserRegister'>,
    phoneNumber: string,
  ): Promise<void> {
    const reply = await replyOrNothing(checkCustomer(request));
    if (reply === null) return;
    await handleReply(() => {
      if (reply.message === ReplyMessage.alreadySaved) {
        const user = required(required(reply, 'user'), 0);
        if (user.type === UserType.customer) {
          void navigator().pushScreen(ScreenKeys.LocationFetch, {
            phoneNumber: String(required(user, 'mobno')),
          });
        } else if (user.type === UserType.seller) {
          this.shownewToast('User already created, This number not available !!');
        }
      } else if (reply.message === ReplyMessage.noUserFound) {
        void navigator().pushScreen(ScreenKeys.LocationFetch, { phoneNumber });
      }
    });
  }

  /** Registers the customer (or finds the account); the caller then reads `userInsertId`. */
  async addUserDetails(request: ShopRequest<'addAppUserDetails'>): Promise<void> {
    const reply = await replyOrNothing(registerCustomer(request));
    if (reply === null) return;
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
      requestLog(failureLine(error));
      this.customerSliderFailed = true;
      this.notifyListeners();
      return;
    }
    await this.customerhomeslider(reply);
  }

  /**
   * Keeps the offers asked for ahead of the home, once they have come, so that a home drawn
   * before it is shown draws them rather than its loader. Sends nothing.
   */
  takeOffersAskedAhead(): void {
    const reply = offersAskedAhead();
    if (reply !== undefined) cacheReply(this, 'customerSliderData', 'customerSliderLoading', reply);
  }

  /** The products behind a tapped home slide; an empty list opens nothing. */
  async getSliderDataCustomer(request: ShopRequest<'getSliderOnClicks'>): Promise<void> {
    const reply = await replyOrNothing(fetchOfferItems(request));
    if (reply === null) return;
    await handleReply(async () => {
      if (reply.message === ReplyMessage.failed || required(reply, 'data').length === 0) {
        this.shownewToast(HolderTexts.noSearchItems);
      } else {
        await this.getsliderdatacustomer(reply);
      }
    });
  }

  /** A search over all stores or within the open store; any found list opens the results. */
  async getSearchItemCustomer<N extends SearchEndpoint>(
    name: N,
    request: ShopRequest<N>,
  ): Promise<void> {
    const reply = await replyOrNothing(search(name, request));
    if (reply === null) return;
    await handleReply(async () => {
      if (reply.message === ReplyMessage.noDataFound) {
        this.shownewToast(HolderTexts.noSearchItems);
      } else {
        await this.getsliderdatacustomer(reply);
      }
    });
  }

  /** Lists one contacts category and opens it, or says there is nothing to show. */
  async getContact(categoryName: string): Promise<void> {
    this.contactList = [];
    try {
      await this.fetchallContactfromDB(categoryName);
    } catch (error) {
      // A failed query opens nothing and says nothing; the list stays empty.
      console.log(`internet: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (this.contactList.length > 0) {
      void navigator().pushScreen(ScreenKeys.Nearbycontact, { category: categoryName });
    } else {
      this.shownewToast('No contacts available');
    }
    this.notifyListeners();
  }

  /** Fills `contactList` with the "Contacts" documents of a category, in the store's order. */
  async fetchallContactfromDB(categoryName: string): Promise<void> {
    // The list is taken anew when the answer comes: of two taps in flight the later answer
    // wins, rather than the two lists being added up.
    this.contactList = await fetchContacts(categoryName);
  }

  // ---- customer cache setters (the rule is in cacheReply) ----

  async customerhomeslider(reply: ListofcarouselReply): Promise<void> {
    cacheReply(this, 'customerSliderData', 'customerSliderLoading', reply);
  }

  async getsliderdatacustomer(reply: ProductListReply): Promise<void> {
    cacheReply(this, 'sliderItemsData', 'sliderItemsLoading', reply, () => {
      void navigator().pushNamed(Routes.sliderData);
    });
  }
}
