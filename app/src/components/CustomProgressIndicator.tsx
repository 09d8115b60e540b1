// The full-screen busy layer: dims the screen and swallows every tap until it is removed.
import type { SyntheticEvent } from 'react';
import { useTranslation } from '../i18n/i18n';
import './CustomProgressIndicator.css';

function swallow(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Black at 54 % over the whole screen with a circular spinner (stroke 4) in the middle. */
export function CustomProgressIndicator() {
  const { t } = useTranslation();
  return (
    <div
      className="tolvaro-progress"
      role="progressbar"
      aria-label={t('app.loading')}
      aria-busy="true"
      onClick={swallow}
      onPointerDown={swallow}
      onMouseDown={swallow}
      onTouchStart={swallow}
    >
      <svg className="tolvaro-progress-spinner" viewBox="0 0 48 48" width="40" height="40">
        <circle cx="24" cy="24" r="20" fill="none" strokeWidth="4" strokeLinecap="round" />
      </svg>
    </div>
  );
}
