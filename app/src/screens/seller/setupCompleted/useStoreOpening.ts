// The store's opening on the "Store" page: read from the server (again whenever the store's
// status moves), and each change of the switch or the hours saved at once; a refused save puts
// the page back as the server holds it.
import { useState } from 'react';
import type { StoreOpening } from '@tolvaro/contract';
import { saveStoreOpening, useStoreOpeningQuery } from '../../../backend/features/seller/store';
import { showToast } from '../../../platform/toast';
import { t } from '../../../i18n/i18n';

export const OpeningTexts = {
  get opened() {
    return t('storeOpening.opened');
  },
  get closed() {
    return t('storeOpening.closedToast');
  },
  get hoursSaved() {
    return t('storeOpening.hoursSaved');
  },
  get hoursCleared() {
    return t('storeOpening.hoursCleared');
  },
  get bothHours() {
    return t('storeOpening.bothHours');
  },
};

export interface StoreOpeningEditor {
  /** Null until the server's opening has arrived. */
  opening: StoreOpening | null;
  busy: boolean;
  setOpen: (open: boolean) => Promise<void>;
  setHours: (opensAt: string | null, closesAt: string | null) => Promise<void>;
}

export function useStoreOpening(): StoreOpeningEditor {
  const read = useStoreOpeningQuery();
  // What the page shows while a save is on its way; the server's opening otherwise.
  const [pending, setPending] = useState<StoreOpening | null>(null);
  const [busy, setBusy] = useState(false);
  const opening = pending ?? read.opening;

  async function save(next: StoreOpening, done: string): Promise<void> {
    if (read.sellerId === null || opening === null) return;
    setPending(next);
    setBusy(true);
    try {
      const saved = await saveStoreOpening(read.sellerId, next);
      if (saved.ok) showToast(done, 'standard');
      else showToast(saved.reason, 'standard');
    } finally {
      setPending(null);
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
