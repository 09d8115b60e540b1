// A rounded dialog over a dimmed screen, with a title and an optional close icon. A tap on the
// dimmed area closes it only when the dialog says how (onDismiss); otherwise it does nothing.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import './Widgets.css';
import { useTranslation } from '../../../i18n/i18n';

export function SellerDialog(props: {
  title?: string;
  onClose?: () => void;
  /** Called for a tap on the dimmed area around the dialog. */
  onDismiss?: () => void;
  children: ReactNode;
  className?: string;
}) {
  const { t } = useTranslation();
  return (
    <div
      className="seller-dialog-backdrop"
      data-testid="seller-dialog-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) props.onDismiss?.();
      }}
    >
      <div
        className={`seller-dialog${props.className ? ` ${props.className}` : ''}`}
        role="dialog"
        aria-label={props.title}
      >
        {(props.title !== undefined || props.onClose) && (
          <h2 className="seller-dialog-title">
            <span>{props.title}</span>
            {props.onClose && (
              <button
                type="button"
                className="seller-dialog-close"
                aria-label={t('sellerDialog.close')}
                onClick={() => props.onClose?.()}
              >
                <IonIcon aria-hidden="true" icon={close} />
              </button>
            )}
          </h2>
        )}
        {props.children}
      </div>
    </div>
  );
}
