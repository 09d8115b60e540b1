// Whether the store takes orders now, and its opening hours: between them the store opens and
// closes by itself, as long as its switch is on.
import { useRef } from 'react';
import { IonButton } from '@ionic/react';
import { storeOpenAt } from '@tolvaro/contract';
import { useClock } from '../../../backend/stock/storeStatus';
import type { StoreOpeningEditor } from './useStoreOpening';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Saving turns an empty field into null before calling `setHours`, which takes both hours or
 * neither. Two empty fields clear the hours; "09:00" with an empty closing time only brings up a
 * toast, and nothing is saved.
 */
export function StoreOpeningCard({ editor }: { editor: StoreOpeningEditor }) {
  const now = useClock();
  const { t } = useTranslation();
  const { opening } = editor;
  // The fields start from the stored hours and are read when saved.
  const opensAt = useRef<HTMLInputElement>(null);
  // Both inputs are uncontrolled, so React applies `defaultValue` only on mount. Their keys
  // contain the stored hour: when it goes from "09:00" to "10:00" the key changes, the input is
  // mounted anew and shows the new hour. Without the key it would keep the old text.
  const closesAt = useRef<HTMLInputElement>(null);

  // Must stay below the hooks, since React needs the same hooks called on each render, with or
  // without an opening.
  if (opening === null) return null;
  const openNow = storeOpenAt(opening, now);
  // The switch is tested first, so stored hours go unmentioned while it is off. Testing `opens_at`
  // alone is enough for hours set here, as `setHours` refuses one without the other. The clock
  // plays no part: the hint can list the hours while the state above says closed.
  const hint = !opening.open
    ? t('storeOpening.switchOff')
    : opening.opens_at
      ? t('storeOpening.hours', { opens: opening.opens_at, closes: opening.closes_at })
      : t('storeOpening.anyTime');
  return (
    <section className="store-opening" aria-label={t('storeOpening.label')}>
      <div className={`store-opening-state${openNow ? '' : ' store-opening-closed'}`}>
        {openNow ? t('storeOpening.openNow') : t('storeOpening.closed')}
      </div>
      <p className="store-opening-hint">{hint}</p>
      <div className="store-opening-hours">
        <label>
          {t('storeOpening.opensAt')}
          <input
            key={`opens-${opening.opens_at}`}
            ref={opensAt}
            type="time"
            defaultValue={opening.opens_at ?? ''}
          />
        </label>
        <label>
          {t('storeOpening.closesAt')}
          <input
            key={`closes-${opening.closes_at}`}
            ref={closesAt}
            type="time"
            defaultValue={opening.closes_at ?? ''}
          />
        </label>
      </div>
      <div className="store-opening-actions">
        {opening.opens_at !== null && (
          <IonButton
            fill="clear"
            size="small"
            disabled={editor.busy}
            onClick={() => void editor.setHours(null, null)}
          >
            {t('storeOpening.clearHours')}
          </IonButton>
        )}
        <IonButton
          size="small"
          disabled={editor.busy}
          onClick={() =>
            void editor.setHours(opensAt.current?.value || null, closesAt.current?.value || null)
          }
        >
          {t('storeOpening.saveHours')}
        </IonButton>
      </div>
    </section>
  );
}
