// "Update available": shown when a new build of the app is waiting; "Reload" switches to it.
import { useEffect, useState } from 'react';
import { onUpdateReady, takeUpdate } from '../platform/appUpdate';
import './UpdatePrompt.css';
import { failureText } from '../platform/failureText';

export const UpdateTexts = { available: 'Update available', reload: 'Reload' } as const;

export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  const [taking, setTaking] = useState(false);
  useEffect(() => onUpdateReady(() => setReady(true)), []);
  if (!ready) return null;
  const take = () => {
    setTaking(true);
    takeUpdate().catch((error: unknown) => {
      console.log(`update: ${failureText(error)}`);
      setTaking(false);
    });
  };
  return (
    <div className="update-prompt" role="alertdialog" aria-label={UpdateTexts.available}>
      <span>{UpdateTexts.available}</span>
      <button type="button" onClick={take} disabled={taking}>
        {UpdateTexts.reload}
      </button>
    </div>
  );
}
