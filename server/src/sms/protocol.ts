// The SMS gateway's protocol: one GET to "<base>/api/sms" whose query carries the account,
// the destination, a template id and the text, under fixed keys in a fixed order.
import {
  SMS_FIXED_VALUES,
  SMS_GATEWAY_PATH,
  SMS_QUERY_KEYS,
  type SmsQueryKey,
} from '@tolvaro/contract';

export interface SmsMessage {
  mobile: string;
  templateId: string;
  text: string;
}

export interface GatewayAccount {
  key: string;
  entityId: string;
}

/** The request URL of one message: base URL + "/api/sms" + the query keys in their order. */
export function smsRequestUrl(baseUrl: string, account: GatewayAccount, message: SmsMessage) {
  const values: Record<SmsQueryKey, string> = {
    ...SMS_FIXED_VALUES,
    key: account.key,
    mobile: message.mobile,
    pe_id: account.entityId,
    pe_template_id: message.templateId,
    text: message.text,
  };
  const query = SMS_QUERY_KEYS.map((k) => `${k}=${encodeURIComponent(values[k])}`).join('&');
  return `${baseUrl.replace(/\/+$/, '')}${SMS_GATEWAY_PATH}?${query}`;
}

export type ParsedSmsQuery =
  { ok: true; values: Record<SmsQueryKey, string> } | { ok: false; error: string };

function decodeQueryValue(raw: string): string | null {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Reads a raw query string as the gateway does: every key once, in the documented order, no
 * value empty (but "key" where `keyRequired` is false) and no NUL character anywhere.
 */
export function parseSmsQuery(rawQuery: string, { keyRequired = true } = {}): ParsedSmsQuery {
  const pairs = rawQuery === '' ? [] : rawQuery.split('&');
  const keys: string[] = [];
  const values: Partial<Record<SmsQueryKey, string>> = {};
  for (const pair of pairs) {
    const eq = pair.indexOf('=');
    const key = decodeQueryValue(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeQueryValue(eq < 0 ? '' : pair.slice(eq + 1));
    if (key === null || value === null) return { ok: false, error: 'Malformed query encoding' };
    if (key.includes('\u0000') || value.includes('\u0000')) {
      return { ok: false, error: 'Text may not contain NUL characters' };
    }
    keys.push(key);
    if ((SMS_QUERY_KEYS as readonly string[]).includes(key)) values[key as SmsQueryKey] = value;
  }
  if (keys.join('&') !== SMS_QUERY_KEYS.join('&')) {
    return {
      ok: false,
      error: `Query keys must be ${SMS_QUERY_KEYS.join(', ')}, each once and in this order; got ${keys.join(', ') || 'none'}`,
    };
  }
  for (const [key, expected] of Object.entries(SMS_FIXED_VALUES)) {
    if (values[key as SmsQueryKey] !== expected) {
      return { ok: false, error: `"${key}" must be "${expected}"` };
    }
  }
  for (const key of ['key', 'mobile', 'pe_id', 'pe_template_id', 'text'] as const) {
    if (key === 'key' && !keyRequired) continue;
    if (!values[key]) return { ok: false, error: `"${key}" must not be empty` };
  }
  return { ok: true, values: values as Record<SmsQueryKey, string> };
}
