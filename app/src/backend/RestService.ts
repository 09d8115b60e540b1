// The callback form of the request frame: one exchange, its outcome reported through a success
// or a failure callback.
import type { ShopReply, ShopRequest } from '@tolvaro/contract';
import * as settings from '../settings';
import {
  exchange,
  type FailureMessageValue,
  type JsonEndpointName,
  type ReplyObject,
} from './requestFrame';

export class RestService {
  constructor(
    /** The API base URL: the server root followed by "/MobileApiCtrl/". */
    readonly baseUrl: string = settings.apiBaseUrl,
    /** Picture paths from replies are appended to this as they are. */
    readonly imageBaseUrl: string = settings.imageBaseUrl,
  ) {}

  /**
   * Posts `body` to the endpoint and reports through exactly one of the callbacks: the decoded
   * reply object, or one of the four failure messages (with the server's reason for a refusal,
   * when it gave one, and the reply's status when a reply came). An error raised by `onSuccess` is
   * reported through `onFailure` too. Resolves after the callbacks have run.
   */
  makeFormPostRequests<N extends JsonEndpointName>(
    endpoint: N,
    body: ShopRequest<N>,
    onSuccess: (reply: ShopReply<N>) => void | Promise<void>,
    onFailure: (
      message: FailureMessageValue,
      reason?: string,
      status?: number,
    ) => void | Promise<void>,
  ): Promise<void> {
    return exchange({
      form: 'callback',
      baseUrl: this.baseUrl,
      endpoint,
      body,
      onReply: (reply: ReplyObject) => onSuccess(reply as ShopReply<N>),
      onFailure,
    });
  }
}
