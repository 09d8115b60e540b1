// A search field: the typed text goes to onSearch when the keyboard's Enter (search) key is
// pressed, even with nothing typed, and to onType as it changes. The magnifier stands beside the
// input rather than in its start slot: Ionic's input hides its own wrapper from `childNodes`, so
// a slotted element sits, to a tool that walks the tree (axe-core's contrast rule), under the
// input while its parent in the page is a label that tool never saw, and the rule fails.
// It takes no more text than the server searches for.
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
      <IonIcon icon={search} aria-hidden="true" />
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
      />
    </div>
  );
}
