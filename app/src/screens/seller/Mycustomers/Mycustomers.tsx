// The customers who have bought from the store, with what each has spent there.
import { useEffect, useState } from 'react';
import type { GetMyCustomerbyIDReply } from '@tolvaro/contract';
import { useHolder } from '../../../backend/holders';
import { getPreferences } from '../../../backend/preferences';
import { AppBar } from '../../home/components/appBar';
import { loaderPicture } from '../../home/components/sharedPictures';
import './Mycustomers.css';

/** The list as it was when the body was made. */
function CustomersBody({ data }: { data: GetMyCustomerbyIDReply | undefined }) {
  const [copy] = useState(() => data);
  const customers = copy?.customers;
  if (!customers) {
    return (
      <div className="my-customers-empty">
        <b>No Customers now..</b>
      </div>
    );
  }
  return (
    <div className="my-customers-table" role="table">
      <div className="my-customers-header" role="row">
        <span role="columnheader">Customer Id</span>
        <span role="columnheader">Mobile No</span>
        <span role="columnheader">Total Amount</span>
      </div>
      <div className="my-customers-rows">
        {customers.map((c) => (
          <div key={c.uid} className="my-customers-row" role="row">
            <span role="cell">{c.uid}</span>
            <span role="cell">{c.mobno}</span>
            <span role="cell">{c.total}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export function Mycustomers() {
  const api = useHolder('ProviderAPI');

  useEffect(() => {
    let live = true;
    void getPreferences().then((prefs) => {
      if (live) void api.getMycustomer({ seller_uid: prefs.get('sellerdbid') as string });
    });
    return () => {
      live = false;
    };
  }, [api]);

  return (
    <div className="my-customers">
      <AppBar />
      {api.myCustomersLoading ? (
        <div className="my-customers-loader">
          <img src={loaderPicture} alt="Loading" />
        </div>
      ) : (
        <CustomersBody data={api.myCustomersData} />
      )}
    </div>
  );
}
