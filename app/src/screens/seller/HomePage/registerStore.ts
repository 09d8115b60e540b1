// "Finish" on store registration: the checks, then the store on the shop server, its picture in
// the cloud storage and its "Seller" document, then the seller is marked as registered.
import {
  Collections,
  ReplyMessage,
  STORE_NAME_LIMIT,
  storeNameTooLong,
  type InsertReply,
} from '@tolvaro/contract';
import { RestService } from '../../../backend/RestService';
import { getPreferences } from '../../../backend/preferences';
import { navigator } from '../../../navigation/navigator';
import { Routes } from '../../../navigation/routeNames';
import { addDocument, currentUid, GeoPoint, uploadFile } from '../../../platform/cloud';
import { getDeviceInformation } from '../../../platform/device';
import type { PickedImage } from '../../../platform/imagePicker';
import { showToast } from '../../../platform/toast';
import type { HomeAuth } from '../../../backend/HomeAuth';

export const RegistrationTexts = {
  selectShopImage: 'Select Shop Image',
  enterStoreName: 'Enter Store name',
  enterStoreCategory: 'Enter Store Category',
  selectLocation: 'Select your Location',
  validationFailed: 'Validation Failed',
  authenticationFailed: 'Authentication Failed',
} as const;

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
 * Registers the store. `setBusy` swaps the form for the loader; it is set back on every way
 * out but success, so the form shows again with its values.
 */
export async function uploadFiletoDB(
  form: StoreForm,
  homeAuth: HomeAuth,
  setBusy: (busy: boolean) => void,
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
  let registered = false;
  await new RestService().makeFormPostRequests(
    'storesellerdataAPI',
    {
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
    },
    async (reply: InsertReply) => {
      if (reply.message !== ReplyMessage.success) {
        showToast(RegistrationTexts.validationFailed, 'standard');
        return;
      }
      const insertId = reply.insertid;
      homeAuth.addselleruniqueid(String(insertId));
      const prefs = await getPreferences();
      await prefs.set('sellerdbid', String(insertId));
      await prefs.set('storename', form.storeName);

      const documentId = await addSellerDocument(form, image, insertId, {
        latitude,
        longitude,
        device,
        uid,
      });
      if (!documentId) {
        showToast(RegistrationTexts.authenticationFailed, 'standard');
        return;
      }
      homeAuth.addsellerinsertid(documentId);
      registered = true;
      setBusy(false);
      await prefs.set('intValue', 1);
      void navigator().pushNamed(Routes.successSeller);
    },
    // A refused store (a customer's number, a bad field) is explained; other failures of the
    // post are only logged by the request frame.
    (_message, reason) => {
      if (reason !== undefined) showToast(reason, 'standard');
    },
  );
  if (!registered) setBusy(false);
}

/**
 * Uploads the shop picture and adds the store's "Seller" document. Yields the new document's
 * id, or nothing when the picture or the document could not be stored.
 */
async function addSellerDocument(
  form: StoreForm,
  image: PickedImage,
  insertId: InsertReply['insertid'],
  at: {
    latitude: number;
    longitude: number;
    device: { identifier: string; deviceName: string };
    uid: string;
  },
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
    console.log(`store registration: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
