// The address field with the location button at its end, shared by the customer location
// screen and store registration. The field stays editable; the button fills it.
import { IonIcon } from '@ionic/react';
import { locateOutline } from 'ionicons/icons';
import { TextFields } from '../../components/TextFields';
import type { TextController } from '../../components/TextController';
import './AddressField.css';

export function AddressField(props: {
  label: string;
  controller: TextController;
  /** The location button's name for assistive technology. */
  locateLabel: string;
  onLocate: () => void;
  /** The server's limit for the address; absent: no limit. */
  maxLength?: number;
}) {
  return (
    <div className="address-field">
      <div className="address-field-text">
        <TextFields
          labelText={props.label}
          controller={props.controller}
          maxLines={4}
          maxLength={props.maxLength}
        />
      </div>
      <button
        type="button"
        className="address-field-locate"
        aria-label={props.locateLabel}
        onClick={() => props.onLocate()}
      >
        <IonIcon aria-hidden="true" icon={locateOutline} />
      </button>
    </div>
  );
}
