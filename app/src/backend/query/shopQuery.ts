// The shop server's exchange in the form a query or a mutation wants: the typed reply, or a
// thrown `RequestFailure` carrying the failure message and the server's own reason.
import type { ShopReply, ShopRequest } from '@tolvaro/contract';
import { postForOutcome, type FailureMessageValue, type JsonEndpointName } from '../requestFrame';

export class RequestFailure extends Error {
  constructor(
    /** One of the four failure messages of the request frame. */
    readonly failure: FailureMessageValue,
    /** The server's explanation of a refusal (a 4xx reply's "error"), when it gave one. */
    readonly reason?: string,
    /** The reply's status; absent when no reply arrived. */
    readonly status?: number,
  ) {
    super(reason ?? failure);
    this.name = 'RequestFailure';
  }
}

/** Posts `body` to the endpoint; resolves with the decoded reply, or throws a RequestFailure. */
export async function shopRequest<N extends JsonEndpointName>(
  endpoint: N,
  body: ShopRequest<N>,
): Promise<ShopReply<N>> {
  const outcome = await postForOutcome(endpoint, body);
  if (outcome.kind === 'reply') return outcome.reply;
  throw new RequestFailure(outcome.message, outcome.reason, outcome.status);
}

/** The text to show for a failed request: the server's reason when it gave one. */
export function failureText(error: unknown): string {
  if (error instanceof RequestFailure) return error.reason ?? error.failure;
  return error instanceof Error ? error.message : String(error);
}
