// The sign-out question both sides ask from their account page. Each side keeps its own look
// through the class names, `<classPrefix>-dialog`, `-dialog-body` and `-dialog-actions`.
import { IonModal } from '@ionic/react';

export interface SignOutDialogProps {
  isOpen: boolean;
  classPrefix: string;
  titleId: string;
  /** "NO", or the dialog dismissed. */
  onNo: () => void;
  onYes: () => void;
}

export function SignOutDialog({ isOpen, classPrefix, titleId, onNo, onYes }: SignOutDialogProps) {
  return (
    <IonModal
      className={`${classPrefix}-dialog`}
      isOpen={isOpen}
      handle={false}
      onDidDismiss={onNo}
      aria-labelledby={titleId}
    >
      <div className={`${classPrefix}-dialog-body`} role="alertdialog">
        <h2 id={titleId}>{' Logout'}</h2>
        <p>Do you want to Logout?</p>
        <div className={`${classPrefix}-dialog-actions`}>
          <button type="button" onClick={onNo}>
            NO
          </button>
          <button type="button" onClick={onYes}>
            YES
          </button>
        </div>
      </div>
    </IonModal>
  );
}
