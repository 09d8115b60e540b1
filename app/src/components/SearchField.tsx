// A search field: the typed text goes to onSearch when the keyboard's Enter (search) key is
// pressed, even with nothing typed, and to onType as it changes. It takes no more text than
// the server searches for.
import { useState } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { search } from 'ionicons/icons';
import { searchTextMaxLength } from '@tolvaro/contract';

export interface SearchFieldProps {
  className: string;
  placeholder: string;
  onSearch: (key: string) => void;
  /** Each change of the typed text, as the customer types. */
  onType?: (text: string) => void;
}

export function SearchField({ className, placeholder, onSearch, onType }: SearchFieldProps) {
  const [text, setText] = useState('');
  return (
    <div className={className} role="search">
      <IonInput
        aria-label={placeholder}
        placeholder={placeholder}
        enterkeyhint="search"
        inputmode="search"
        value={text}
        maxlength={searchTextMaxLength}
        onIonInput={(event) => {
          const typed = String(event.detail.value ?? '').slice(0, searchTextMaxLength);
          setText(typed);
          onType?.(typed);
        }}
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
