// The bag's yes-or-no questions: removing one row, emptying the whole bag.
import { IonModal } from '@ionic/react';
import { t } from '../../i18n/i18n';

/** The questions' texts, in the current language. */
export const BagQuestions = {
  get removeTitle() {
    return t('bag.removeTitle');
  },
  remove: (title: string) => t('bag.removeQuestion', { title }),
  get clearTitle() {
    return t('bag.clear');
  },
  get clear() {
    return t('bag.clearQuestion');
  },
  get no() {
    return t('bag.no');
  },
  get yes() {
    return t('bag.yes');
  },
};

/**
 * The buttons only report the answer; the dialog closes when the owner sets question back to null.
 */
export interface BagQuestionProps {
  /** The question being asked, or null when none is. */
  question: { title: string; text: string } | null;
  onNo: () => void;
  onYes: () => void;
}

export function BagQuestion({ question, onNo, onYes }: BagQuestionProps) {
  return (
    <IonModal
      className="bag-dialog"
      isOpen={question !== null}
      handle={false}
      onDidDismiss={onNo}
      aria-label={question?.title}
    >
      <div className="bag-dialog-body" role="alertdialog">
        <h2 id="bag-dialog-title">{question?.title}</h2>
        <p>{question?.text}</p>
        <div className="bag-dialog-actions">
          <button type="button" onClick={onNo}>
            {BagQuestions.no}
          </button>
          <button type="button" onClick={onYes}>
            {BagQuestions.yes}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
