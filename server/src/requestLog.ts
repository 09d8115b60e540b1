// What the log writes: never a secret. Values under credential-like names (a session token, a
// gateway key, a sign-in code, an OTP, a PIN, a verification id, a session id, a JWT, …) are
// blanked, in a request's query and in any object a log line carries, whatever route they came to.
import type { FastifyRequest } from 'fastify';

export const REDACTED = '[redacted]';

/**
 * Parts that mark a credential wherever they stand in a name, even run together with other
 * words ("access_token", "accesstoken", "clientSecret", "x-api-key" as "apikey").
 */
const SECRET_PART =
  /token|secret|passw|credential|bearer|cookie|signature|apikey|accesskey|privatekey|sessionid|jwt/i;
/**
 * Words that mark a credential only as a word of their own ("api_key", "otpCode", "user_sid"),
 * so that "signal", "keyboard", "author", "postcode" and "shipping" stay readable.
 */
const SECRET_WORDS = new Set([
  'key',
  'keys',
  'code',
  'codes',
  'passcode',
  'pass',
  'pwd',
  'pin',
  'otp',
  'auth',
  'oauth',
  'authorization',
  'session',
  'sid',
  'sig',
  'verification',
  'nonce',
  'salt',
  'hash',
  'mfa',
  'tan',
]);
/** Names whose words look like a credential but that tell only an outcome. */
const PLAIN_NAMES = new Set(['status code', 'error code', 'exit code', 'country code']);

/** Whether a query key or member name looks like it holds a credential. */
export function isSecretName(name: string): boolean {
  if (SECRET_PART.test(name)) return true;
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
  if (PLAIN_NAMES.has(words.join(' '))) return false;
  return words.some((word) => SECRET_WORDS.has(word));
}

/** The URL with the values of secret-looking query keys replaced by "[redacted]". */
export function redactUrl(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return url;
  const query = url
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // A key that cannot be decoded is judged as it stands.
      }
      return eq >= 0 && isSecretName(key) ? `${rawKey}=${REDACTED}` : pair;
    })
    .join('&');
  return `${url.slice(0, queryAt)}?${query}`;
}

const MAX_DEPTH = 8;

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A copy of a logged object with the values under secret-looking names redacted, at any depth
 * of plain objects and lists (a request body, a query object). Anything else (a request, an
 * error) is left to its own serializer.
 */
export function redactObject(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return '[too deep]';
  if (Array.isArray(value)) return value.map((item) => redactObject(item, depth + 1));
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] = isSecretName(name) ? REDACTED : redactObject(member, depth + 1);
  }
  return copy;
}

/** The request fields of a log line. */
export function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
