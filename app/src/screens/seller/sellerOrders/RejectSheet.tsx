// Rejecting an order, or one line of it: pick one of the usual reasons or type a short one of
// your own.
import { useState } from 'react';
import { IonButton, IonChip, IonInput, IonModal } from '@ionic/react';
import { REJECT_REASONS, REJECT_REASON_MAX_LENGTH } from '@tolvaro/contract';
import { useTranslation } from '../../../i18n/i18n';
import { reasonWords } from './orderSteps';

/** What is being rejected: a whole order, or one line of it. */
export interface RejectTarget {
  /**
   * Needed for a single line too: the title names the order in both cases, and `SellerOrders`
   * marks that order's card busy while the rejection is sent.
   */
  orderId: string;
  /**
   * Left out when the whole order is rejected. When present, `SellerOrders` sends its `id` in
   * place of the order's id, while `title` only feeds the heading.
   */
  line?: { id: string; title: string };
}

/**
 * The parent owns the open state: the sheet is open exactly while `target` is not null. Rejecting
 * only hands the reason to `onReject`; the sheet closes once the parent sets `target` back to
 * null.
 */
export function RejectSheet(props: {
  target: RejectTarget | null;
  onReject: (reason: string) => void;
  onDismiss: () => void;
}) {
  // One string backs both the chips and the text field. Tapping a chip fills the field, and a chip
  // looks selected only while the text equals its reason exactly, so editing one letter unselects
  // it.
  const [reason, setReason] = useState('');
  const { t } = useTranslation();
  // Blank input counts as no reason: "   " trims to an empty string and keeps the reject button
  // disabled, while " too far " is passed on as "too far".
  const chosen = reason.trim();
  const title =
    props.target === null
      ? ''
      : props.target.line
        ? t('sellerOrders.rejectLineTitle', {
            title: props.target.line.title,
            id: props.target.orderId,
          })
        : t('sellerOrders.rejectOrderTitle', { id: props.target.orderId });
  return (
    <IonModal
      className="reject-sheet"
      isOpen={props.target !== null}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6, 0.9]}
      onDidDismiss={() => {
        // The component stays mounted between targets, so its state outlives a closed sheet.
        // Without this reset the next order would open with the previous reason already filled in.
        setReason('');
        // Dragging the sheet down to breakpoint 0 closes it without the parent's doing, and this
        // call is what clears `target` then. It also runs after the parent closed the sheet
        // itself, so the handler must tolerate a second call.
        props.onDismiss();
      }}
      aria-label={title}
    >
      {props.target !== null && (
        <div className="reject-sheet-body">
          <h2 id="reject-sheet-title">{title}</h2>
          <p>{t('sellerOrders.tellWhy')}</p>
          <div className="reject-sheet-reasons">
            {REJECT_REASONS.map((r) => (
              <IonChip key={r} outline={reason !== r} color="primary" onClick={() => setReason(r)}>
                {reasonWords(r)}
              </IonChip>
            ))}
          </div>
          <IonInput
            className="reject-sheet-input"
            label={t('sellerOrders.typeReason')}
            labelPlacement="stacked"
            maxlength={REJECT_REASON_MAX_LENGTH}
            value={reason}
            onIonInput={(e) => setReason(String(e.detail.value ?? ''))}
          />
          <div className="reject-sheet-actions">
            <IonButton fill="clear" onClick={props.onDismiss}>
              {t('sellerOrders.keepOrder')}
            </IonButton>
            <IonButton color="primary" disabled={!chosen} onClick={() => props.onReject(chosen)}>
              {props.target.line ? t('sellerOrders.rejectItem') : t('sellerOrders.rejectOrder')}
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}
