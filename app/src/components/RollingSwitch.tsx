// An on/off switch whose knob rolls from one end to the other.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useTranslation } from '../i18n/i18n';
import './RollingSwitch.css';

/** A rolling on/off switch; `onChange` hears each change. With `checked` its owner holds the state. */
export function RollingSwitch({
  initial = false,
  checked,
  label,
  onChange,
}: {
  initial?: boolean;
  checked?: boolean;
  label?: string;
  onChange?: (on: boolean) => void;
}) {
  const [own, setOn] = useState(initial);
  const { t } = useTranslation();
  const on = checked ?? own;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={`tolvaro-rolling-switch${on ? ' tolvaro-rolling-on' : ''}`}
      onClick={() => {
        setOn(!on);
        onChange?.(!on);
      }}
    >
      <span className="tolvaro-rolling-text">{on ? t('switch.on') : t('switch.off')}</span>
      <span className="tolvaro-rolling-knob">
        <IonIcon aria-hidden="true" icon={on ? checkmark : close} />
      </span>
    </button>
  );
}
