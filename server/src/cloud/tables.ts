// Tables of the cloud component (users, sessions, sign-in codes, documents) and of the
// development SMS gateway's outbox. Times are ISO-8601 UTC text, so they sort as text.
import type { Generated } from 'kysely';

export interface CloudUserTable {
  /** Stable per phone number; random, so it tells nothing about the number. */
  uid: string;
  /** "+91" followed by ten digits. */
  phone_number: string;
  created_at: string;
}

export interface SessionTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  uid: string;
  created_at: string;
  /** Refreshed as the session is used, at most every few minutes. */
  last_used_at: string | null;
  revoked_at: string | null;
}

export interface SignInCodeTable {
  verification_id: string;
  phone_number: string;
  /** SHA-256 of verification id and code, hex. */
  code_hash: string;
  expires_at: string;
  failed_attempts: number;
  used_at: string | null;
}

/** One picture a user stored, counted against the user's upload quotas. */
export interface UploadTable {
  id: Generated<number>;
  uid: string;
  bytes: number;
  uploaded_at: string;
}

/** A change notice committed with its write and not yet sent to the other processes. */
export interface PendingNoticeTable {
  id: Generated<number>;
  /** The NOTIFY payload, as `ChangeFeed.noticePayloads` makes it. */
  payload: string;
  noted_at: string;
}

export interface SignInSendTable {
  id: Generated<number>;
  phone_number: string;
  client_address: string;
  sent_at: string;
}

export interface CloudDocumentTable {
  collection: string;
  id: string;
  /** The document's fields as JSON; geographic points carry a typed marker. */
  data: string;
  created_at: string;
  /** The "location" point, kept beside the data for nearby queries; null without one. */
  latitude: number | null;
  longitude: number | null;
  /** Unique within its collection when set: a "Seller" document's store id. */
  unique_key: string | null;
}

export interface SmsOutboxTable {
  id: Generated<number>;
  mobile: string;
  template_id: string;
  text: string;
  at: string;
}

export interface CloudTables {
  cloud_users: CloudUserTable;
  cloud_sessions: SessionTable;
  cloud_sign_in_codes: SignInCodeTable;
  cloud_sign_in_sends: SignInSendTable;
  cloud_documents: CloudDocumentTable;
  sms_outbox: SmsOutboxTable;
  cloud_uploads: UploadTable;
  cloud_pending_notices: PendingNoticeTable;
}
