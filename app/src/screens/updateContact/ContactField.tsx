// One text field of the contact form; a digits field keeps only the digits typed.
import { IonInput } from '@ionic/react';

const digitsOnly = (text: string) => text.replace(/\D/g, '');

export function ContactField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  digits?: boolean;
  maxlength?: number;
}) {
  const { label, value, digits, maxlength } = props;
  return (
    <IonInput
      // A counted field draws its own underline above the counter; the others get one here.
      className={maxlength === undefined ? 'contact-field contact-underline' : 'contact-field'}
      label={label}
      labelPlacement="floating"
      value={value}
      inputmode={digits ? 'numeric' : 'text'}
      maxlength={maxlength}
      counter={maxlength !== undefined}
      onIonInput={(event) => {
        const text = String(event.detail.value ?? '');
        const kept = digits ? digitsOnly(text) : text;
        props.onChange(kept);
        // The field shows what was kept, not the letters a digits field turned away.
        if (kept !== text) event.target.value = kept;
      }}
    />
  );
}
