// The customer-side half of ProviderAPI: the sign-in check, registration, the home offers, the
// offer and search results and the contacts list.
import {
  Collections,
  ReplyMessage,
  ShopEndpoints,
  UserType,
  type ContactDocument,
  type ListofcarouselReply,
  type ProductListReply,
  type ShopRequest,
} from '@tolvaro/contract';
import { Observable } from '../observable';
import { exchange, postInline, requestLog } from '../requestFrame';
import { apiBaseUrl } from '../../settings';
import { required, toInt } from './replyValues';
import { cacheReply } from './replyCache';
import { HolderTexts } from './holderTexts';
import { showToast } from '../../platform/toast';
import { queryByCategory } from '../../platform/cloud';
import { navigator } from '../../navigation/navigator';
import { Routes } from '../../navigation/routeNames';
import { ScreenKeys } from '../../navigation/screenKeys';

/** How long offers asked for ahead of the home stand in for the home's own fetch. */
export const SLIDER_AHEAD_MS = 15_000;

/** The two searches that fill the offer items list. */
export type SearchEndpoint =
  typeof ShopEndpoints.getsearchproducts | typeof ShopEndpoints.getsearchproductsStore;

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
    await postInline(ShopEndpoints.checkUserRegister, request, (reply) => {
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
    await postInline(ShopEndpoints.addAppUserDetails, request, (reply) => {
      const user = required(reply, 'user');
      this.userInsertId =
        reply.message === ReplyMessage.success
          ? toInt(user)
          : toInt(required(required(user, 0), 'uid'));
    });
  }

  /** The offers asked for ahead of the home, and when; the home's next start takes them. */
  private sliderAhead: { asked: Promise<void>; at: number } | null = null;

  /**
   * Asks for the home's offers before the home opens (while the location screen holds the found
   * address). The home's next start takes this request as its own fetch instead of sending one,
   * when it comes within `SLIDER_AHEAD_MS`.
   */
  fetchCustomerSliderAhead(request: ShopRequest<'listofcarousel'>): void {
    if (this.sliderAhead !== null && Date.now() - this.sliderAhead.at < SLIDER_AHEAD_MS) return;
    this.sliderAhead = { asked: this.requestCustomerSlider(request), at: Date.now() };
  }

  /** The home's offers; a failed request is kept as `customerSliderFailed` for a retry. */
  async getCustomerSlider(request: ShopRequest<'listofcarousel'>): Promise<void> {
    const ahead = this.sliderAhead;
    this.sliderAhead = null;
    if (ahead !== null && Date.now() - ahead.at < SLIDER_AHEAD_MS) return ahead.asked;
    return this.requestCustomerSlider(request);
  }

  private async requestCustomerSlider(request: ShopRequest<'listofcarousel'>): Promise<void> {
    if (this.customerSliderFailed) {
      this.customerSliderFailed = false;
      this.notifyListeners();
    }
    await exchange({
      form: 'inline',
      baseUrl: apiBaseUrl,
      endpoint: ShopEndpoints.listofcarousel,
      body: request,
      onReply: (reply) => this.customerhomeslider(reply as ListofcarouselReply),
      onFailure: (message) => {
        requestLog(message);
        this.customerSliderFailed = true;
        this.notifyListeners();
      },
    });
  }

  /** The products behind a tapped home slide; an empty list opens nothing. */
  async getSliderDataCustomer(request: ShopRequest<'getSliderOnClicks'>): Promise<void> {
    await postInline(ShopEndpoints.getSliderOnClicks, request, async (reply) => {
      if (reply.message === ReplyMessage.failed || required(reply, 'data').length === 0) {
        this.shownewToast(HolderTexts.noSearchItems);
      } else {
        await this.getsliderdatacustomer(reply as ProductListReply);
      }
    });
  }

  /** A search over all stores or within the open store; any found list opens the results. */
  async getSearchItemCustomer<N extends SearchEndpoint>(
    name: N,
    request: ShopRequest<N>,
  ): Promise<void> {
    await postInline(name, request, async (reply) => {
      if (reply.message === ReplyMessage.noDataFound) {
        this.shownewToast(HolderTexts.noSearchItems);
      } else {
        await this.getsliderdatacustomer(reply as ProductListReply);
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
      void navigator().pushScreen(ScreenKeys.Nearbycontact);
    } else {
      this.shownewToast('No contacts available');
    }
    this.notifyListeners();
  }

  /** Fills `contactList` with the "Contacts" documents of a category, in the store's order. */
  async fetchallContactfromDB(categoryName: string): Promise<void> {
    const documents = await queryByCategory(Collections.contacts, categoryName);
    // The list is taken anew when the answer comes: of two taps in flight the later answer
    // wins, rather than the two lists being added up.
    this.contactList = documents.map((document) => document.data as unknown as ContactDocument);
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
