// The seller's store: registration (the shop server's record, the picture in the cloud storage
// and the "Seller" document), the sign-in check of a seller's number, the account details, the
// store categories offered at registration (followed live), and the store's opening (the open
// switch and the hours), re-read whenever the store's status document moves.
import { useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  Collections,
  ReplyMessage,
  STORE_NAME_LIMIT,
  storeNameTooLong,
  type InsertReply,
  type ShopReply,
  type ShopRequest,
  type StoreOpening,
} from '@tolvaro/contract';
import { forgetServerState, queryClient } from '../../query/queryClient';
import { failureText, RequestFailure, shopRequest } from '../../query/shopQuery';
import { getPreferences, LoginType } from '../../preferences';
import { statusesArrived, useStoreStatuses } from '../../stock/storeStatus';
import type { HomeAuth } from '../../HomeAuth';
import {
  addDocument,
  currentUid,
  GeoPoint,
  signOut,
  uploadFile,
  watchCollection,
} from '../../../platform/cloud';
import { getDeviceInformation } from '../../../platform/device';
import type { PickedImage } from '../../../platform/imagePicker';
import { showToast } from '../../../platform/toast';
import { t } from '../../sharedTexts';
import { currentSellerId } from './sellerSession';

export const storeKeys = {
  all: ['seller', 'store'] as const,
  detail: (sellerId: string) => [...storeKeys.all, 'detail', sellerId] as const,
  opening: (sellerId: string) => [...storeKeys.all, 'opening', sellerId] as const,
};

// ---- sign-in check and account ----

/** Asks whether the signed-in cloud user already has an account, and of which kind. */
export function checkSellerAccount(
  request: ShopRequest<'checkUserDetails'>,
): Promise<ShopReply<'checkUserDetails'>> {
  return shopRequest('checkUserDetails', request);
}

/** The seller's account details ("getSellerDet"), asked afresh and kept under the store's key. */
export function fetchSellerDetail(
  request: ShopRequest<'getSellerDet'>,
): Promise<ShopReply<'getSellerDet'>> {
  return queryClient.fetchQuery({
    queryKey: storeKeys.detail(String(request.seller_uid)),
    queryFn: () => shopRequest('getSellerDet', request),
    staleTime: 0,
  });
}

// ---- store categories offered at registration ----

/** A "Categories" document: filled on the service side, only read here. */
export interface StoreCategory {
  categoryname: string;
  categoryimage: string;
}

export interface StoreCategories {
  /** Null until the first list has arrived. */
  categories: StoreCategory[] | null;
  /** True while no list could be read yet; the watch keeps trying by itself. */
  failed: boolean;
}

/** The live "Categories" documents, followed while `active` holds. */
export function useStoreCategories(active: boolean): StoreCategories {
  const [categories, setCategories] = useState<StoreCategory[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!active) return;
    return watchCollection(
      Collections.categories,
      {},
      (documents) => {
        setFailed(false);
        setCategories(documents.map((d) => d.data as unknown as StoreCategory));
      },
      {
        onError: (error) => {
          console.log(`store categories: ${error.message}`);
          setFailed(true);
        },
      },
    );
  }, [active]);
  return { categories, failed };
}

// ---- registration ----

export const RegistrationTexts = {
  get selectShopImage(): string {
    return t('storeSignUp.selectShopImage');
  },
  get enterStoreName(): string {
    return t('storeSignUp.enterStoreName');
  },
  get enterStoreCategory(): string {
    return t('storeSignUp.enterStoreCategory');
  },
  get selectLocation(): string {
    return t('storeSignUp.selectLocation');
  },
  get validationFailed(): string {
    return t('storeSignUp.validationFailed');
  },
  get authenticationFailed(): string {
    return t('storeSignUp.authenticationFailed');
  },
};

/** What the form holds when "Finish" is tapped. */
export interface StoreForm {
  image: PickedImage | undefined;
  storeName: string;
  category: string;
  address: string;
  /** The seller's number from "sellermobno". */
  mobileNumber: string;
}

/**
 * The first check the form fails, in the order the seller is told: picture, name, category,
 * address. A typed address without a located position counts as no location.
 */
export function firstMissing(form: StoreForm, homeAuth: HomeAuth): string | undefined {
  if (!form.image) return RegistrationTexts.selectShopImage;
  // The server takes no name of blanks alone, nor one past its limit.
  if (form.storeName.trim() === '') return RegistrationTexts.enterStoreName;
  if (form.storeName.length > STORE_NAME_LIMIT) return storeNameTooLong;
  if (form.category === '') return RegistrationTexts.enterStoreCategory;
  if (form.address === '') return RegistrationTexts.selectLocation;
  if (homeAuth.latitude === undefined || homeAuth.longitude === undefined) {
    return RegistrationTexts.selectLocation;
  }
  return undefined;
}

/** The picked file's path in the text form the shop server keeps: File: '<path>'. */
export function imageText(image: PickedImage): string {
  return `File: '${image.path}'`;
}

/**
 * Registers the store; once it is registered, `openSuccess` opens the success page. `setBusy`
 * swaps the form for the loader; it is set back on every way out, so after a failure the form
 * shows again with its values.
 */
export async function registerStore(
  form: StoreForm,
  homeAuth: HomeAuth,
  setBusy: (busy: boolean) => void,
  openSuccess: () => void,
): Promise<void> {
  const missing = firstMissing(form, homeAuth);
  if (missing !== undefined) {
    showToast(missing, 'standard');
    return;
  }
  const image = form.image!;
  const latitude = homeAuth.latitude!;
  const longitude = homeAuth.longitude!;
  const device = await getDeviceInformation();
  const uid = currentUid() ?? '';

  setBusy(true);
  let reply: InsertReply;
  try {
    reply = await shopRequest('storesellerdataAPI', {
      store: form.storeName,
      category: form.category,
      image: imageText(image),
      address: form.address,
      latitude,
      longitude,
      device_id: device.identifier,
      devicename: device.deviceName,
      firestore_uid: uid,
      mobileno: form.mobileNumber,
    });
  } catch (error) {
    // A refused store (a customer's number, a bad field) is explained; other failures of the
    // post are only logged.
    const reason = error instanceof RequestFailure ? error.reason : undefined;
    if (reason !== undefined) showToast(reason, 'standard');
    else console.log(failureText(error));
    setBusy(false);
    return;
  }
  const registered = await completeRegistration(reply, form, image, homeAuth, {
    latitude,
    longitude,
    device,
    uid,
  });
  if (registered) openSuccess();
  // Done either way: the form shows again under the success page, and a seller who signs in
  // next on this phone finds it rather than the loader.
  setBusy(false);
}

/** After the shop server took the store: its keys and its "Seller" document; true when both are kept. */
async function completeRegistration(
  reply: InsertReply,
  form: StoreForm,
  image: PickedImage,
  homeAuth: HomeAuth,
  at: SellerDocumentPlace,
): Promise<boolean> {
  try {
    if (reply.message !== ReplyMessage.success) {
      showToast(RegistrationTexts.validationFailed, 'standard');
      return false;
    }
    const insertId = reply.insertid;
    homeAuth.addselleruniqueid(String(insertId));
    const prefs = await getPreferences();
    await prefs.set('sellerdbid', String(insertId));
    await prefs.set('storename', form.storeName);

    const documentId = await addSellerDocument(form, image, insertId, at);
    if (!documentId) {
      showToast(RegistrationTexts.authenticationFailed, 'standard');
      return false;
    }
    homeAuth.addsellerinsertid(documentId);
    await prefs.set('intValue', 1);
    return true;
  } catch (error) {
    console.log(`store registration: ${failureText(error)}`);
    return false;
  }
}

interface SellerDocumentPlace {
  latitude: number;
  longitude: number;
  device: { identifier: string; deviceName: string };
  uid: string;
}

/**
 * Uploads the shop picture and adds the store's "Seller" document. Yields the new document's
 * id, or nothing when the picture or the document could not be stored.
 */
async function addSellerDocument(
  form: StoreForm,
  image: PickedImage,
  insertId: InsertReply['insertid'],
  at: SellerDocumentPlace,
): Promise<string | undefined> {
  try {
    const sellerimage = await uploadFile(image.path, image.blob);
    return await addDocument(Collections.seller, {
      sellername: form.storeName,
      sellerimage,
      category: form.category,
      id: insertId,
      address: form.address,
      location: new GeoPoint(at.latitude, at.longitude),
      deviceid: at.device.identifier,
      devicename: at.device.deviceName,
      isTopPicked: true,
      otp_id: at.uid,
      mobileno: form.mobileNumber,
    });
  } catch (error) {
    console.log(`store registration: ${failureText(error)}`);
    return undefined;
  }
}

// ---- opening: the open switch and the hours ----

/** The outcome of a save: the opening as the server now holds it, or its refusal to show. */
export type OpeningSave = { ok: true; opening: StoreOpening } | { ok: false; reason: string };

const openingNotSaved = () => t('sellerSave.notSaved');

/** The store's opening as it is stored. */
export async function fetchStoreOpening(sellerId: string): Promise<StoreOpening> {
  return (await shopRequest('getStoreOpening', { seller_uid: sellerId })).opening;
}

/** Stores the store's open switch and hours; the kept opening becomes the server's. */
export async function saveStoreOpening(
  sellerId: string,
  opening: StoreOpening,
): Promise<OpeningSave> {
  try {
    const reply = await shopRequest('updateStoreOpening', { seller_uid: sellerId, ...opening });
    if (reply.message !== ReplyMessage.success) return { ok: false, reason: openingNotSaved() };
    queryClient.setQueryData(storeKeys.opening(sellerId), reply.opening);
    return { ok: true, opening: reply.opening };
  } catch (error) {
    console.log(failureText(error));
    const reason = error instanceof RequestFailure ? error.reason : undefined;
    return { ok: false, reason: reason ?? openingNotSaved() };
  }
}

/** The signed-in store's id, once read from the preferences (null until then). */
export function useSellerId(): string | null {
  const [sellerId, setSellerId] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void currentSellerId().then((id) => live && setSellerId(id));
    return () => {
      live = false;
    };
  }, []);
  return sellerId;
}

/**
 * The signed-in store's opening; asked again whenever the store's status document moves (a
 * change saved from another phone, or hours set elsewhere).
 */
export function useStoreOpeningQuery(): { sellerId: string | null; opening: StoreOpening | null } {
  const sellerId = useSellerId();
  useAskAgainOnStoreMove(sellerId, storeKeys.opening(sellerId ?? ''));
  const query = useQuery({
    queryKey: storeKeys.opening(sellerId ?? ''),
    queryFn: () => fetchStoreOpening(sellerId!),
    enabled: !!sellerId,
    // Each new page reads it afresh.
    staleTime: 0,
  });
  return { sellerId: sellerId || null, opening: query.data ?? null };
}

/**
 * Invalidates `queryKey` whenever the signed-in store's status document moves after the
 * screen first saw the statuses (the server rewrites it on each change of the opening or of a
 * stock); the first list only tells what the screen has just read.
 */
export function useAskAgainOnStoreMove(
  sellerId: string | null,
  queryKey: readonly unknown[],
): void {
  const client = useQueryClient();
  const all = useStoreStatuses();
  // The store's "changed_at" in the first list seen; null until a list has arrived.
  const seen = useRef<{ changedAt: string | undefined } | null>(null);
  const key = JSON.stringify(queryKey);
  useEffect(() => {
    if (!sellerId || !statusesArrived(all)) return;
    const changedAt = all.get(sellerId)?.changed_at;
    const before = seen.current;
    seen.current = { changedAt };
    if (before !== null && before.changedAt !== changedAt)
      void client.invalidateQueries({ queryKey: JSON.parse(key) as unknown[] });
  }, [client, key, sellerId, all]);
}

// ---- sign-out ----

/**
 * Ends the seller's session: on the server and on the phone, the role goes back to
 * "firstLogin" and the seller's own keys go, one write after the other, and every kept reply
 * is forgotten. The phone number and the customer's keys stay.
 */
export async function endSellerSession(): Promise<void> {
  await signOut();
  const prefs = await getPreferences();
  await prefs.set('loginType', LoginType.firstLogin);
  await prefs.set('intValue', 0);
  await prefs.remove('storename');
  await prefs.remove('sellerdbid');
  forgetServerState();
}
