// Search over every store's products; Enter submits, even with nothing typed.
import { useState } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { search } from 'ionicons/icons';

export function MarketplaceSearch(props: { onSearch: (key: string) => void }) {
  // The typed text lives here and reaches the parent only on Enter; it is passed on untrimmed and
  // stays in the field afterwards.
  const [text, setText] = useState('');
  return (
    <div className="home-search" role="search">
      <IonInput
        aria-label="Search Products and Store"
        placeholder="Search Products and Store"
        enterkeyhint="search"
        inputmode="search"
        value={text}
        onIonInput={(event) => setText(String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          // Other keys pass through untouched, while Enter loses its default browser action before
          // the search runs.
          if (event.key === 'Enter') {
            event.preventDefault();
            props.onSearch(text);
          }
        }}
      >
        <IonIcon slot="start" icon={search} aria-hidden />
      </IonInput>
    </div>
  );
}
