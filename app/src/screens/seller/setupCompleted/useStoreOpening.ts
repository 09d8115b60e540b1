// The store's opening on the "Store" page: read once from the server, and each change of the
// switch or the hours saved at once; a refused save puts the page back as the server holds it.
import { useEffect, useState } from 'react';
import type { StoreOpening } from '@tolvaro/contract';
import { getPreferences } from '../../../backend/preferences';
import { getStoreOpening, updateStoreOpening } from '../../../backend/stock/storeStatus';
import { showToast } from '../../../platform/toast';

export const OpeningTexts = {
  opened: 'Your store is open: customers can order',
  closed: 'Your store is closed: customers cannot order',
  hoursSaved: 'Opening hours saved',
  hoursCleared: 'Opening hours removed: the switch alone opens and closes the store',
  bothHours: 'Give both the opening and the closing time',
} as const;

export interface StoreOpeningEditor {
  /** Null until the server's opening has arrived. */
  opening: StoreOpening | null;
  busy: boolean;
  setOpen: (open: boolean) => Promise<void>;
  setHours: (opensAt: string | null, closesAt: string | null) => Promise<void>;
}

export function useStoreOpening(): StoreOpeningEditor {
  const [sellerId, setSellerId] = useState<string | null>(null);
  const [opening, setOpening] = useState<StoreOpening | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const id = (await getPreferences()).get('sellerdbid');
      if (!live || !id) return;
      setSellerId(id);
      const read = await getStoreOpening(id);
      if (live && read.ok && read.opening) setOpening(read.opening);
    })();
    return () => {
      live = false;
    };
  }, []);

  async function save(next: StoreOpening, done: string): Promise<void> {
    if (sellerId === null || opening === null) return;
    const before = opening;
    setOpening(next);
    setBusy(true);
    try {
      const saved = await updateStoreOpening({ seller_uid: sellerId, ...next });
      if (saved.ok) {
        if (saved.opening) setOpening(saved.opening);
        showToast(done, 'standard');
      } else {
        setOpening(before);
        showToast(saved.reason, 'standard');
      }
    } finally {
      setBusy(false);
    }
  }

  return {
    opening,
    busy,
    setOpen: (open) =>
      opening === null
        ? Promise.resolve()
        : save({ ...opening, open }, open ? OpeningTexts.opened : OpeningTexts.closed),
    setHours: async (opensAt, closesAt) => {
      if (opening === null) return;
      if ((opensAt === null) !== (closesAt === null)) {
        showToast(OpeningTexts.bothHours, 'standard');
        return;
      }
      await save(
        { ...opening, opens_at: opensAt, closes_at: closesAt },
        opensAt === null ? OpeningTexts.hoursCleared : OpeningTexts.hoursSaved,
      );
    },
  };
}
