// The customers who have bought from the store, with what each has spent there; the list is
// read at each opening and again when one of the store's orders moves.
import { useState } from 'react';
import type { GetMyCustomerbyIDReply } from '@tolvaro/contract';
import { useMyCustomers } from '../../../backend/features/seller/customers';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { AppBar } from '../../home/components/appBar';
import { loaderPicture } from '../../home/components/sharedPictures';
import './Mycustomers.css';
import { useTranslation } from '../../../i18n/i18n';
import { formatRupeeText } from '../../../i18n/format';

/** The list as it was when the body was made. */
function CustomersBody({ data }: { data: GetMyCustomerbyIDReply | undefined }) {
  const [copy] = useState(() => data);
  const { t } = useTranslation();
  const customers = copy?.customers;
  if (!customers) {
    return (
      <div className="my-customers-empty">
        <b>{t('myCustomers.none')}</b>
      </div>
    );
  }
  return (
    <div className="my-customers-table" role="table">
      <div className="my-customers-header" role="row">
        <span role="columnheader">{t('myCustomers.customerId')}</span>
        <span role="columnheader">{t('myCustomers.mobileNo')}</span>
        <span role="columnheader">{t('myCustomers.totalAmount')}</span>
      </div>
      <div className="my-customers-rows">
        {customers.map((c) => (
          <div key={c.uid} className="my-customers-row" role="row">
            <span role="cell">{c.uid}</span>
            <span role="cell">{c.mobno}</span>
            <span role="cell">{formatRupeeText(c.total)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export function Mycustomers() {
  // Read at each opening, and again when one of the store's orders moves.
  const customers = useMyCustomers();
  const { t } = useTranslation();

  return (
    <div className="my-customers">
      {/* A seller's screen: no customer bag here. */}
      <AppBar hideCart />
      <CustomAppBar title={t('myCustomers.title')} />
      {customers.loading ? (
        <div className="my-customers-loader">
          <img src={loaderPicture} alt={t('myCustomers.loading')} />
        </div>
      ) : (
        <CustomersBody data={customers.reply} />
      )}
    </div>
  );
}
