// What every seller feature shares: the signed-in store's id and the no-connection text.
import { getPreferences } from '../../preferences';
import { FailureMessage } from '../../requestFrame';

/** The signed-in store's server id ("sellerdbid"), or "" before one is stored. */
export async function currentSellerId(): Promise<string> {
  return (await getPreferences()).get('sellerdbid') ?? '';
}

/** Told when a request of the seller's could not reach the server. */
export const NO_CONNECTION_TEXT = FailureMessage.noConnection;
