// The customers who have bought from the store, with what each has spent there; the list is
// read at each opening and again when one of the store's orders moves.
import { useState } from 'react';
import type { GetMyCustomerbyIDReply } from '@tolvaro/contract';
import { useMyCustomers } from '../../../backend/features/seller/customers';
import { CustomAppBar } from '../../../components/CustomAppBar';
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
  // Read at each opening, and again when one of the store's orders moves.
  const customers = useMyCustomers();

  return (
    <div className="my-customers">
      {/* A seller's screen: no customer bag here. */}
      <AppBar hideCart />
      <CustomAppBar title="My Customers" />
      {customers.loading ? (
        <div className="my-customers-loader">
          <img src={loaderPicture} alt="Loading" />
        </div>
      ) : (
        <CustomersBody data={customers.reply} />
      )}
    </div>
  );
}
