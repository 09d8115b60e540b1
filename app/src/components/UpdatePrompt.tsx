// "Update available": shown when a new build of the app is waiting; "Reload" switches to it.
import { useEffect, useState } from 'react';
import { useTranslation } from '../i18n/i18n';
import { onUpdateReady, takeUpdate } from '../platform/appUpdate';
import './UpdatePrompt.css';
import { failureText } from '../platform/failureText';

/**
 * Draws nothing until `onUpdateReady` calls back, then shows one button whose tap calls
 * `takeUpdate`. `ready` is never set back, so the prompt stays for as long as it is mounted.
 */
export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  const [taking, setTaking] = useState(false);
  const { t } = useTranslation();
  useEffect(() => onUpdateReady(() => setReady(true)), []);
  if (!ready) return null;
  const take = () => {
    setTaking(true);
    takeUpdate().catch((error: unknown) => {
      console.log(`update: ${failureText(error)}`);
      // Only a failure enables the button again; after a success it stays disabled, so a second
      // tap cannot start another switch.
      setTaking(false);
    });
  };
  return (
    <div className="update-prompt" role="alertdialog" aria-label={t('update.available')}>
      <span>{t('update.available')}</span>
      <button type="button" onClick={take} disabled={taking}>
        {t('update.reload')}
      </button>
    </div>
  );
}
