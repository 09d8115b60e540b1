// A search field: the typed text goes to onSearch when the keyboard's Enter (search) key is
// pressed, even with nothing typed.
import { useState } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { search } from 'ionicons/icons';

export interface SearchFieldProps {
  className: string;
  placeholder: string;
  onSearch: (key: string) => void;
}

export function SearchField({ className, placeholder, onSearch }: SearchFieldProps) {
  const [text, setText] = useState('');
  return (
    <div className={className} role="search">
      <IonInput
        aria-label={placeholder}
        placeholder={placeholder}
        enterkeyhint="search"
        inputmode="search"
        value={text}
        onIonInput={(event) => setText(String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onSearch(text);
          }
        }}
      >
        <IonIcon slot="start" icon={search} aria-hidden="true" />
      </IonInput>
    </div>
  );
}
