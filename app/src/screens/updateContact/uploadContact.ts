// Adds a checked contact to the shared "Contacts" documents.
import { Collections, type ContactDocument } from '@tolvaro/contract';
import { addDocument } from '../../platform/cloud';

/** The new document's id, or null when the document store did not take the contact. */
export async function uploadFiletoDB(contact: ContactDocument): Promise<string | null> {
  try {
    const id = await addDocument(Collections.contacts, { ...contact });
    return id ? id : null;
  } catch (error) {
    console.log(`contacts: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
