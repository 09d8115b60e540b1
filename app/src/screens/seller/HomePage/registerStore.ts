// "Finish" on store registration: the checks, then the store on the shop server, its picture in
// the cloud storage and its "Seller" document, then the seller is marked as registered.
export {
  firstMissing,
  imageText,
  RegistrationTexts,
  registerStore,
  type StoreForm,
} from '../../../backend/features/seller/store';
