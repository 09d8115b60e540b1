// The sign-out question both sides ask from their account page. Each side keeps its own look
// through the class names, `<classPrefix>-dialog`, `-dialog-body` and `-dialog-actions`.
import { IonModal } from '@ionic/react';
import { useTranslation } from '../i18n/i18n';

export interface SignOutDialogProps {
  isOpen: boolean;
  classPrefix: string;
  titleId: string;
  /** "NO", or the dialog dismissed. */
  onNo: () => void;
  onYes: () => void;
}

export function SignOutDialog({ isOpen, classPrefix, titleId, onNo, onYes }: SignOutDialogProps) {
  const { t } = useTranslation();
  return (
    <IonModal
      className={`${classPrefix}-dialog`}
      isOpen={isOpen}
      handle={false}
      onDidDismiss={onNo}
      aria-label={t('signOut.title')}
    >
      <div className={`${classPrefix}-dialog-body`} role="alertdialog">
        <h2 id={titleId}>{t('signOut.title')}</h2>
        <p>{t('signOut.question')}</p>
        <div className={`${classPrefix}-dialog-actions`}>
          <button type="button" onClick={onNo}>
            {t('signOut.no')}
          </button>
          <button type="button" onClick={onYes}>
            {t('signOut.yes')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
