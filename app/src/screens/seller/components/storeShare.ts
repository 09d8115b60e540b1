// The store's own link, as the seller's screens share it: the store page's address under the
// app's, named by the store's seller id.
import { useEffect, useState } from 'react';
import { getPreferences } from '../../../backend/preferences';
import { storeLink } from '../../../navigation/screenAddress';
import { storeLinkText } from '../../../settings';

/** The signed-in seller's store link; the app's own address while no store id is stored. */
export async function ownStoreLink(): Promise<string> {
  const sellerId = (await getPreferences()).get('sellerdbid');
  return sellerId ? storeLink(String(sellerId)) : storeLinkText;
}

/** The store link for the calling screen to show: null until it has been read. */
export function useOwnStoreLink(): string | null {
  const [link, setLink] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void ownStoreLink().then((read) => live && setLink(read));
    return () => {
      live = false;
    };
  }, []);
  return link;
}
