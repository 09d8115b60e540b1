// The contacts directory: the shared "Contacts" documents of one category, read once when a
// category is tapped and followed live while its list is shown; and adding a contact to it.
import { useQuery } from '@tanstack/react-query';
import { Collections, type ContactDocument } from '@tolvaro/contract';
import {
  addDocument,
  queryByCategory,
  watchCollection,
  type CloudDocument,
} from '../../../platform/cloud';
import { liveQueryOptions } from '../../query/liveQuery';
import { queryClient } from '../../query/queryClient';
import { failureText } from '../../../platform/failureText';

export type { ContactDocument };

/** How long a category's list nobody shows stays followed. */
const UNSHOWN_CONTACTS_MS = 5_000;

export const contactKeys = {
  all: ['customer', 'contacts'] as const,
  once: (category: string) => [...contactKeys.all, 'once', category] as const,
  live: (category: string) => [...contactKeys.all, 'live', category] as const,
};

const contactsOf = (documents: CloudDocument[]) =>
  documents.map((document) => document.data as unknown as ContactDocument);

/** The contacts of a category, in the store's order, read afresh. */
export function fetchContacts(category: string): Promise<ContactDocument[]> {
  return queryClient.fetchQuery({
    queryKey: contactKeys.once(category),
    queryFn: async () => contactsOf(await queryByCategory(Collections.contacts, category)),
    staleTime: 0,
  });
}

export const liveContactsQuery = (category: string) =>
  liveQueryOptions<ContactDocument[], ReturnType<typeof contactKeys.live>>(
    contactKeys.live(category),
    (onList) =>
      watchCollection(Collections.contacts, { category }, (documents) =>
        onList(contactsOf(documents)),
      ),
    UNSHOWN_CONTACTS_MS,
  );

/** The contacts of `category` kept live while the calling screen shows them; null until known. */
export function useLiveContacts(category: string | null): ContactDocument[] | null {
  const query = useQuery(
    { ...liveContactsQuery(category ?? ''), enabled: category !== null },
    queryClient,
  );
  return category === null ? null : (query.data ?? null);
}

/**
 * Adds a contact to the directory: the new document's id, or null when the document store did
 * not take it. The lists of its category follow.
 */
export async function addContact(contact: ContactDocument): Promise<string | null> {
  try {
    const id = await addDocument(Collections.contacts, { ...contact });
    await queryClient.invalidateQueries({ queryKey: contactKeys.once(contact.category) });
    return id ? id : null;
  } catch (error) {
    console.log(`contacts: ${failureText(error)}`);
    return null;
  }
}
