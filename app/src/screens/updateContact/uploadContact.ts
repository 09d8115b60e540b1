// Adds a checked contact to the shared "Contacts" documents.
export { addContact as uploadFiletoDB } from '../../backend/features/customer/contacts';
