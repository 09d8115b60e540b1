// The one exchange with the shop server, under both the callback form (RestService) and the
// inline form used by the state holders. To be completed: status classes, failure messages,
// request log lines, decoding by the reply's character set.

/** The decoded JSON object of a shop reply; screens index into it by key. */
export type ReplyObject = Record<string, any>;

/** Supplies the session token sent as "Authorization: Bearer …", when the app holds one. */
export type TokenProvider = () => string | null | undefined | Promise<string | null | undefined>;

let tokenProvider: TokenProvider = () => null;

export function setTokenProvider(provider: TokenProvider): void {
  tokenProvider = provider;
}

export function currentTokenProvider(): TokenProvider {
  return tokenProvider;
}

/**
 * Inline form: posts `body` to the endpoint and hands the decoded reply object to `handle`.
 * Failures are written to the request log only. Resolves when the handling is done.
 */
export async function postInline(
  _endpoint: string,
  _body: object,
  _handle: (reply: ReplyObject) => void | Promise<void>,
): Promise<void> {
  throw new Error('not built yet');
}
