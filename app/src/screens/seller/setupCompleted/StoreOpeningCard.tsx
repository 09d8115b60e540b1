// Whether the store takes orders now, and its opening hours: between them the store opens and
// closes by itself, as long as its switch is on.
import { useRef } from 'react';
import { IonButton } from '@ionic/react';
import { CLOSED_TEXT, storeOpenAt } from '@tolvaro/contract';
import { useClock } from '../../../backend/stock/storeStatus';
import type { StoreOpeningEditor } from './useStoreOpening';

export const OPEN_NOW_TEXT = 'Open now';

/**
 * Keeps no React state of its own: the opening comes from the editor, the time from the clock, and
 * both buttons save through `setHours`. An empty field is sent as null, and one filled field with
 * one empty is refused there with a toast.
 */
export function StoreOpeningCard({ editor }: { editor: StoreOpeningEditor }) {
  const now = useClock();
  const { opening } = editor;
  // The fields start from the stored hours and are read when saved.
  const opensAt = useRef<HTMLInputElement>(null);
  // The inputs are uncontrolled, and each has its stored hour in its key. When that hour changes,
  // say from null to 09:00, the input is rebuilt and takes the new default; otherwise typed text
  // survives a re-render.
  const closesAt = useRef<HTMLInputElement>(null);

  // This return has to stay below the clock and the refs, since hooks must run in the same order
  // on every render.
  if (opening === null) return null;
  const openNow = storeOpenAt(opening, now);
  // The switch is tested first, so stored hours are not mentioned while it is off. Testing
  // `opens_at` alone is enough for hours set here, because `setHours` saves both times or neither.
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
          <input
            key={`opens-${opening.opens_at}`}
            ref={opensAt}
            type="time"
            defaultValue={opening.opens_at ?? ''}
          />
        </label>
        <label>
          Closes at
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
            Clear hours
          </IonButton>
        )}
        <IonButton
          size="small"
          disabled={editor.busy}
          onClick={() =>
            void editor.setHours(opensAt.current?.value || null, closesAt.current?.value || null)
          }
        >
          Save hours
        </IonButton>
      </div>
    </section>
  );
}
