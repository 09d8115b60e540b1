// What every seller feature shares: the signed-in store's id, and the way a holder's operation
// settles a request (a failure is logged and, when the phone is offline, told).
import { getPreferences } from '../../preferences';
import { FailureMessage, isOfflineRefusal, requestLog } from '../../requestFrame';
import { RequestFailure } from '../../query/shopQuery';
import { NetworkTexts } from '../../../platform/network';
import { showToast } from '../../../platform/toast';

/** The signed-in store's server id ("sellerdbid"), or "" before one is stored. */
export async function currentSellerId(): Promise<string> {
  return (await getPreferences()).get('sellerdbid') ?? '';
}

/**
 * The reply of `request`, or undefined when it failed: the failure goes to the request log, and
 * a request refused offline is told, so a tap is not lost.
 */
export async function settled<T>(request: Promise<T>): Promise<T | undefined> {
  try {
    return await request;
  } catch (error) {
    logFailure(error);
    return undefined;
  }
}

/** Writes a failed request to the request log; an offline refusal is also told. */
export function logFailure(error: unknown): void {
  if (error instanceof RequestFailure) {
    requestLog(error.failure);
    if (isOfflineRefusal(error.reason)) showToast(NetworkTexts.offlineRefused, 'stateHolder');
  } else {
    requestLog(`internet: ${error instanceof Error ? error.message : String(error)}`);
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
    requestLog(`internet: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Told when a request of the seller's could not reach the server. */
export const NO_CONNECTION_TEXT = FailureMessage.noConnection;
