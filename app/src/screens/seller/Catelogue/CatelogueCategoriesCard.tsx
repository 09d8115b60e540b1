// The text block of a category row: the name in bold and a switch that only changes its own state.
import { useState } from 'react';
import { IonToggle } from '@ionic/react';

export function CatelogueCategoriesCard({ name }: { name: string }) {
  const [on, setOn] = useState(false);
  return (
    <div className="catelogue-categories-card">
      <div className="catelogue-detail-title">{name}</div>
      <span onClick={(e) => e.stopPropagation()}>
        <IonToggle aria-label={name} checked={on} onIonChange={(e) => setOn(e.detail.checked)} />
      </span>
    </div>
  );
}
