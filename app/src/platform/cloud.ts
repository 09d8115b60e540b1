// The cloud component's client: phone sign-in, documents with live snapshots, storage.
// The pieces live in ./cloud/; this module is what the rest of the app imports.
import { restoreSession } from './cloud/session';

export {
  currentUid,
  phoneCredential,
  sessionToken,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type CloudUser,
  type PhoneCredential,
  type SignInResult,
  type VerifyPhoneOptions,
} from './cloud/auth';
export {
  addDocument,
  deleteDocument,
  getDocuments,
  queryByCategory,
  replaceDocument,
} from './cloud/documents';
export { watchCollection, type WatchOptions } from './cloud/liveStream';
export { liveReconnecting, onLiveReconnecting } from './cloud/liveStatus';
export { uploadFile } from './cloud/storage';
export { onSessionEnded, reportSessionRefused } from './cloud/session';
export { CloudError, OfflineError } from './cloud/http';
export {
  GeoPoint,
  type CloudDocument,
  type DocumentData,
  type DocumentValue,
} from './cloud/values';

/** Brings up the cloud services once at start-up: restores a kept session. */
export async function initializeCloud(): Promise<void> {
  await restoreSession();
}
