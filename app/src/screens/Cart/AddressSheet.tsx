// The delivery-address sheet over the cart: the saved addresses to choose or delete, and the
// way to the address form. It starts at 40 % of the screen and drags between 20 % and 75 %.
import { IonIcon, IonModal } from '@ionic/react';
import { addCircle, close, trash } from 'ionicons/icons';
import type { DelAddress } from '../../backend/models/DelAddress';
import { useTranslation } from '../../i18n/i18n';

export const addressSheetBreakpoints = [0, 0.2, 0.4, 0.75];
export const addressSheetStart = 0.4;

export function AddressSheet(props: {
  isOpen: boolean;
  addresses: DelAddress[];
  selectedIndex: number;
  onChoose: (index: number) => void;
  onDelete: (address: DelAddress) => void;
  onAddNew: () => void;
  onClose: () => void;
  /** Drawn over the bottom bar's page: the sheet stays above the tabs. */
  aboveTabs?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <IonModal
      className={props.aboveTabs ? 'address-sheet above-tabs' : 'address-sheet'}
      isOpen={props.isOpen}
      breakpoints={addressSheetBreakpoints}
      initialBreakpoint={addressSheetStart}
      onDidDismiss={() => props.onClose()}
      // The sheet's name, as Ionic hands it to the dialog inside (it does not pass on
      // aria-labelledby, and an id could not be named across its shadow root).
      aria-label={t('addressSheet.title')}
    >
      <div className="address-sheet-body">
        <div className="address-sheet-header">
          <span className="address-sheet-title">{t('addressSheet.title')}</span>
          <button
            type="button"
            aria-label={t('addressSheet.close')}
            onClick={() => props.onClose()}
          >
            <IonIcon aria-hidden="true" icon={close} />
          </button>
        </div>
        <p className="address-sheet-line">{t('addressSheet.line')}</p>
        <div role="radiogroup" aria-label={t('addressSheet.title')}>
          {props.addresses.map((a, index) => (
            <div key={a.id ?? index} className="address-sheet-entry">
              <label>
                <input
                  type="radio"
                  name="delivery-address"
                  checked={index === props.selectedIndex}
                  // A click, so the entry already marked can be chosen again.
                  onClick={() => props.onChoose(index)}
                  onChange={() => undefined}
                />
                <span>{`${a.address ?? ''} ${a.place ?? ''} ${a.pincode ?? ''}`}</span>
              </label>
              <button
                type="button"
                className="address-sheet-delete"
                aria-label={t('addressSheet.delete', { address: a.address ?? '' })}
                onClick={() => props.onDelete(a)}
              >
                <IonIcon aria-hidden="true" icon={trash} />
              </button>
            </div>
          ))}
        </div>
        <button type="button" className="address-sheet-add" onClick={() => props.onAddNew()}>
          <IonIcon icon={addCircle} aria-hidden="true" />
          {t('addressSheet.addNew')}
        </button>
      </div>
    </IonModal>
  );
}
