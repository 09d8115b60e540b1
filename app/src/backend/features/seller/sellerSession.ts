// What every seller feature shares: the signed-in store's id and the no-connection text.
import { getPreferences } from '../../preferences';
import { FailureMessage, failureMessageText } from '../../requestFrame';
import { i18n } from '../../../i18n/i18n';

/** The signed-in store's server id ("sellerdbid"), or "" before one is stored. */
export async function currentSellerId(): Promise<string> {
  return (await getPreferences()).get('sellerdbid') ?? '';
}

/** Told when a request of the seller's could not reach the server, in the reader's language. */
export let NO_CONNECTION_TEXT = failureMessageText(FailureMessage.noConnection);
i18n.on('languageChanged', () => {
  NO_CONNECTION_TEXT = failureMessageText(FailureMessage.noConnection);
});
