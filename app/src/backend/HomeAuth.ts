// The phone's current location with its address line, the shop picture picked at store
// registration and the id of the store's cloud document.
import { Observable } from './observable';
import {
  checkLocationPermission,
  getCurrentPosition,
  isLocationServiceEnabled,
  requestLocationPermission,
  requestLocationService,
} from '../platform/location';
import { placemarkFromCoordinates, type Placemark } from '../platform/geocoding';
import { pickImage, type PickedImage } from '../platform/imagePicker';

/** Gallery pictures are compressed hard: they are shop and category pictures only. */
const PICK_QUALITY = 10;

export class HomeAuth extends Observable {
  latitude: number | undefined = undefined;
  longitude: number | undefined = undefined;
  addressLine: string | undefined = undefined;
  /** The same line as `addressLine`; the customer home shows it as the current location. */
  locationText: string | undefined = undefined;
  shopImage: PickedImage | undefined = undefined;
  sellerInsertId: string | undefined = undefined;
  /** Set by store registration while it uploads; it notifies through its own screen. */
  registrationBusy = false;

  /**
   * Finds the current position and its address. Yields nothing, changing nothing, when location
   * services or the permission are refused; fails when the fix or the geocoder fails.
   */
  async getcurrentaddress(): Promise<Placemark | undefined> {
    if (!(await isLocationServiceEnabled())) {
      if (!(await requestLocationService())) return undefined;
    }
    const permission = await checkLocationPermission();
    if (permission === 'denied') {
      if ((await requestLocationPermission()) !== 'granted') return undefined;
    }

    const position = await getCurrentPosition();
    this.latitude = position.latitude;
    this.longitude = position.longitude;
    this.notifyListeners();

    const placemarks = await placemarkFromCoordinates(position.latitude, position.longitude);
    const first = placemarks[0];
    if (!first) throw new Error('no address found for the current position');
    this.addressLine = first.addressLine;
    this.locationText = first.addressLine;
    this.notifyListeners();
    return first;
  }

  /** Lets the user pick a picture from the gallery; a cancel keeps the one picked before. */
  async chooseimage(): Promise<PickedImage | undefined> {
    const picked = await pickImage({ source: 'gallery', quality: PICK_QUALITY });
    if (picked) {
      this.shopImage = picked;
      this.notifyListeners();
    } else {
      console.debug('No image Selected');
    }
    return this.shopImage;
  }

  addsellerinsertid(id: string): void {
    this.sellerInsertId = id;
    this.notifyListeners();
  }

  /**
   * Forgets what belongs to the seller who signs out: the shop picture, the store's document id
   * and a registration in progress, so the next seller on this phone starts on an empty form.
   * The location stays: it is the phone's, not the seller's.
   */
  forgetSeller(): void {
    this.shopImage = undefined;
    this.sellerInsertId = undefined;
    this.registrationBusy = false;
    this.notifyListeners();
  }

  /** Registration reports the server's insert id; nothing here needs it kept. */
  addselleruniqueid(_id: unknown): void {
    this.notifyListeners();
  }
}
