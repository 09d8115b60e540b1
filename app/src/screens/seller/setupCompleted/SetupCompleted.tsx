// The store overview: the store link card, a word from the admin and the store's figures.
import { sellerproductdetailsmodal } from '../../../constants';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { AppBar } from '../../home/components/appBar';
import { CardCompleted } from './CardCompleted';
import { SaleCard } from './SaleCard';
import { StoreOpeningCard } from './StoreOpeningCard';
import { useStoreOpening } from './useStoreOpening';
import { useTranslation } from '../../../i18n/i18n';
import './SetupCompleted.css';

/**
 * The editor is created once here and handed to both the header switch and `StoreOpeningCard`. Its
 * pending value and busy flag are local state of the hook, so a flip in the header shows in the
 * card at once and disables its buttons during the save. Two separate calls would not share that.
 */
export function SetupCompleted() {
  // The header's switch is the store's open switch.
  const opening = useStoreOpening();
  const { t } = useTranslation();
  // Until the server's opening arrives the switch is drawn off, `setOpen` resolves without saving,
  // and `StoreOpeningCard` draws nothing.
  return (
    <div className="setup-completed">
      <AppBar hideCart />
      <div className="setup-completed-body">
        <div className="setup-completed-head">
          <CustomAppBar
            title={t('storeOverview.title')}
            form={1}
            withBack
            height={170}
            switchOn={opening.opening?.open ?? false}
            onSwitch={(on) => void opening.setOpen(on)}
          />
          <div className="setup-completed-card">
            <CardCompleted />
          </div>
        </div>
        <div className="setup-completed-band">{t('storeOverview.adminBand')}</div>
        <StoreOpeningCard editor={opening} />
        <h2 className="setup-completed-heading" style={sellerproductdetailsmodal}>
          {t('storeOverview.overView')}
        </h2>
        <SaleCard />
      </div>
    </div>
  );
}
