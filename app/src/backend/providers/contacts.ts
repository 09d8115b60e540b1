// The "Contacts" documents of the cloud document store, as the contacts directory reads them.

/** A contact document's fields. */
export interface ContactDocument {
  category: string;
  name: string;
  contact1: string;
  contact2: string;
  place: string;
  pincode: string;
  description: string;
  [field: string]: unknown;
}

/** Every "Contacts" document whose "category" equals `category`, in the store's order. */
export async function queryContacts(_category: string): Promise<ContactDocument[]> {
  throw new Error('the cloud document store is not reachable yet');
}
