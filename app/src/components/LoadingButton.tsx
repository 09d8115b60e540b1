// A wide save button with four looks: its label (idle), a spinner (busy), a tick (success) and
// a cross (error). The screen owns the state and moves it; taps count only while idle.
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { checkmarkOutline, closeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from '../i18n/i18n';
import './LoadingButton.css';

export type LoadingButtonState = 'idle' | 'busy' | 'success' | 'error';

interface LoadingButtonProps {
  state: LoadingButtonState;
  onPressed: () => void;
  children: ReactNode;
  /** Fill colour while idle or busy; success is green and error red whatever this says. */
  color?: string;
}

export function LoadingButton({ state, onPressed, children, color }: LoadingButtonProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`loading-button loading-button-${state} ion-activatable`}
      style={color && (state === 'idle' || state === 'busy') ? { background: color } : undefined}
      aria-busy={state === 'busy'}
      onClick={() => {
        if (state === 'idle') onPressed();
      }}
    >
      {state === 'idle' && <span className="loading-button-label">{children}</span>}
      {state === 'busy' && <IonSpinner name="crescent" aria-label={t('saving.busy')} />}
      {state === 'success' && <IonIcon icon={checkmarkOutline} aria-label={t('saving.saved')} />}
      {state === 'error' && <IonIcon icon={closeOutline} aria-label={t('saving.notSaved')} />}
      <IonRippleEffect />
    </button>
  );
}
