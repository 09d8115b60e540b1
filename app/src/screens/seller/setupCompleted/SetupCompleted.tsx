// The store overview: the store link card, a word from the admin and the store's figures.
import { sellerproductdetailsmodal } from '../../../constants';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { AppBar } from '../../home/components/appBar';
import { CardCompleted } from './CardCompleted';
import { SaleCard } from './SaleCard';
import './SetupCompleted.css';

export function SetupCompleted() {
  return (
    <div className="setup-completed">
      <AppBar hideCart />
      <div className="setup-completed-body">
        <div className="setup-completed-head">
          <CustomAppBar title="Store" form={1} height={170} />
          <div className="setup-completed-card">
            <CardCompleted />
          </div>
        </div>
        <div className="setup-completed-band">
          Updates from Admin directly to the store.. Incluses new updates and offers etc.
        </div>
        <h2 className="setup-completed-heading" style={sellerproductdetailsmodal}>
          Over View
        </h2>
        <SaleCard />
      </div>
    </div>
  );
}
