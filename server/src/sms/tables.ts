// The tables of the SMS side: the texts customers caused, counted against the day's bounds.
import type { Generated } from 'kysely';

/** One text a customer caused to a number that is not their own verified number. */
export interface SmsTextSendTable {
  id: Generated<number>;
  /** The shop customer whose order or move caused the text. */
  customer_id: number;
  /** The ten digits the text went to. */
  mobile: string;
  sent_at: string;
}

export interface SmsTables {
  sms_text_sends: SmsTextSendTable;
}
