// One main category of the ready-made catalogue: its name over a red arrow, its picture at the
// right (a grey box until the picture has loaded, and when it cannot be loaded).
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { pictureUrl } from '../../../backend/pictureUrl';

export function CategoryCard(props: { name: string; picture: string; onTap: () => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <button type="button" className="category-card" onClick={() => props.onTap()}>
      <span className="category-card-text">
        <b>{props.name}</b>
        <span className="category-card-arrow">
          <IonIcon aria-hidden="true" icon={arrowForward} />
        </span>
      </span>
      <span className="category-card-picture">
        {!loaded && <span className="category-card-placeholder" data-testid="placeholder" />}
        <img
          src={pictureUrl(props.picture)}
          alt={props.name}
          onLoad={() => setLoaded(true)}
          style={{ visibility: loaded ? 'visible' : 'hidden' }}
        />
      </span>
    </button>
  );
}
