// The contact documents that ProviderAPI.contactList holds, as the contacts screens read them.
export type { ContactDocument } from '@tolvaro/contract';
