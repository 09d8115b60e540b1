// The one road of a failed request in the holders' operations: the request log gets the frame's
// failure message, a request refused offline is told (so a tap is not lost), and a reply the
// handling cannot read counts as a failed exchange. Nothing else is shown.
import { FailureMessage, isOfflineRefusal, requestLog } from '../requestFrame';
import { NetworkTexts } from '../../platform/network';
import { showToast } from '../../platform/toast';
import { failureText } from '../../platform/failureText';
import { RequestFailure } from './requestFailure';

/** Writes a failed request to the request log: the frame's message, as the frame itself does. */
export function logRequestFailure(error: unknown): void {
  if (error instanceof RequestFailure) {
    requestLog(error.failure);
  } else {
    requestLog(FailureMessage.noConnection);
    requestLog(`internet: ${failureText(error)}`);
  }
}

/**
 * Logs a failed request and tells an offline refusal. `onUnreached` hears the text of a request
 * that did not reach the server, got no answer in time, or that the server could not serve.
 */
export function reportFailure(error: unknown, onUnreached?: (text: string) => void): void {
  logRequestFailure(error);
  if (!(error instanceof RequestFailure)) return;
  if (isOfflineRefusal(error.reason)) showToast(NetworkTexts.offlineRefused, 'stateHolder');
  else if (error.status === undefined || error.status >= 500) onUnreached?.(failureText(error));
}

/** The reply of `request`, or undefined when it failed (reported as in reportFailure). */
export async function settled<T>(
  request: Promise<T>,
  onUnreached?: (text: string) => void,
): Promise<T | undefined> {
  try {
    return await request;
  } catch (error) {
    reportFailure(error, onUnreached);
    return undefined;
  }
}

/**
 * Runs a holder's handling of a reply; a reply without a key the handling reads is logged as
 * the no-connection failure, as if the exchange had failed, and has no other effect.
 */
export async function handleReply(handle: () => void | Promise<void>): Promise<void> {
  try {
    await handle();
  } catch (error) {
    requestLog(FailureMessage.noConnection);
    requestLog(`internet: ${failureText(error)}`);
  }
}
