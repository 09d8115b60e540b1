// The shop server's exchange in the form a query or a mutation wants: the typed reply, or a
// thrown `RequestFailure` carrying the failure message and the server's own reason.
import type { ShopReply, ShopRequest } from '@tolvaro/contract';
import { postForOutcome, type JsonEndpointName } from '../requestFrame';
import { RequestFailure } from './requestFailure';

export { RequestFailure, failureText } from './requestFailure';

/** Posts `body` to the endpoint; resolves with the decoded reply, or throws a RequestFailure. */
export async function shopRequest<N extends JsonEndpointName>(
  endpoint: N,
  body: ShopRequest<N>,
): Promise<ShopReply<N>> {
  const outcome = await postForOutcome(endpoint, body);
  if (outcome.kind === 'reply') return outcome.reply;
  throw new RequestFailure(outcome.message, outcome.reason, outcome.status, outcome.unreached);
}
