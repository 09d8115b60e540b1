// Whether the store takes orders now, and its opening hours: between them the store opens and
// closes by itself, as long as its switch is on.
import { useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { CLOSED_TEXT, storeOpenAt } from '@tolvaro/contract';
import { useClock } from '../../../backend/stock/storeStatus';
import type { StoreOpeningEditor } from './useStoreOpening';

export const OPEN_NOW_TEXT = 'Open now';

export function StoreOpeningCard({ editor }: { editor: StoreOpeningEditor }) {
  const now = useClock();
  const { opening } = editor;
  const [opensAt, setOpensAt] = useState('');
  const [closesAt, setClosesAt] = useState('');
  useEffect(() => {
    setOpensAt(opening?.opens_at ?? '');
    setClosesAt(opening?.closes_at ?? '');
  }, [opening?.opens_at, opening?.closes_at]);

  if (opening === null) return null;
  const openNow = storeOpenAt(opening, now);
  const hint = !opening.open
    ? 'The switch is off: customers cannot order until you turn it on.'
    : opening.opens_at
      ? `Opens at ${opening.opens_at} and closes at ${opening.closes_at} by itself (India time).`
      : 'Open whenever the switch is on. Set hours to open and close by themselves.';
  return (
    <section className="store-opening" aria-label="Opening hours">
      <div className={`store-opening-state${openNow ? '' : ' store-opening-closed'}`}>
        {openNow ? OPEN_NOW_TEXT : CLOSED_TEXT}
      </div>
      <p className="store-opening-hint">{hint}</p>
      <div className="store-opening-hours">
        <label>
          Opens at
          <input type="time" value={opensAt} onChange={(e) => setOpensAt(e.target.value)} />
        </label>
        <label>
          Closes at
          <input type="time" value={closesAt} onChange={(e) => setClosesAt(e.target.value)} />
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
            Clear hours
          </IonButton>
        )}
        <IonButton
          size="small"
          disabled={editor.busy}
          onClick={() => void editor.setHours(opensAt || null, closesAt || null)}
        >
          Save hours
        </IonButton>
      </div>
    </section>
  );
}
