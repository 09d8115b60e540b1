// A failed shop request as queries and mutations throw it, and the text a screen shows for it.
import { failureMessageText, type FailureMessageValue } from '../failureMessages';

export { failureText } from '../../platform/failureText';

export class RequestFailure extends Error {
  constructor(
    /** One of the four failure messages of the request frame. */
    readonly failure: FailureMessageValue,
    /** The server's explanation of a refusal (a 4xx reply's "error", in the reader's language), when it gave one. */
    readonly reason?: string,
    /** The reply's status; absent when no reply arrived. */
    readonly status?: number,
    /** True when the server was not reached or did not answer in time (the link failed). */
    readonly unreached = false,
  ) {
    super(reason ?? failureMessageText(failure));
    this.name = 'RequestFailure';
  }
}
