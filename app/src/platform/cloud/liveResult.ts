// A live result on the reader's side: the whole list from a "snapshot" event, kept up to date
// by the "change" events that follow, in the query's order, so that callers always get a whole
// ordered list.
import type { DocumentChangeEvent, DocumentQuery } from '@tolvaro/contract';
import { GeoPoint, fromWireData, type CloudDocument, type DocumentValue } from './values';

const TYPE_RANK = { null: 0, boolean: 1, number: 2, string: 3, geopoint: 4, array: 5, map: 6 };

function rank(value: DocumentValue | undefined): number {
  if (value === null || value === undefined) return TYPE_RANK.null;
  if (typeof value === 'boolean') return TYPE_RANK.boolean;
  if (typeof value === 'number') return TYPE_RANK.number;
  if (typeof value === 'string') return TYPE_RANK.string;
  if (value instanceof GeoPoint) return TYPE_RANK.geopoint;
  if (Array.isArray(value)) return TYPE_RANK.array;
  return TYPE_RANK.map;
}

/** Orders field values as the server does: by kind (null, boolean, number, text, …), then value. */
export function compareValues(a: DocumentValue | undefined, b: DocumentValue | undefined): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  return 0;
}

export class LiveResult {
  private documents: CloudDocument[] = [];

  constructor(private readonly query: DocumentQuery) {}

  /** The whole result, as a new list. */
  get list(): CloudDocument[] {
    return [...this.documents];
  }

  replace(documents: CloudDocument[]): void {
    this.documents = [...documents];
  }

  apply(change: DocumentChangeEvent): void {
    if (change.type === 'removed') {
      this.documents = this.documents.filter((d) => d.id !== change.id);
      return;
    }
    const document: CloudDocument = {
      id: change.document.id,
      data: fromWireData(change.document.data),
    };
    const at = this.documents.findIndex((d) => d.id === document.id);
    const field = this.query.orderBy;
    if (field === undefined) {
      // Unordered results are in the order documents were added: a change keeps its place.
      if (at >= 0) this.documents[at] = document;
      else this.documents.push(document);
      return;
    }
    if (at >= 0) this.documents.splice(at, 1);
    const before = (d: CloudDocument) =>
      (compareValues(document.data[field], d.data[field]) || (document.id < d.id ? -1 : 1)) < 0;
    const place = this.documents.findIndex(before);
    this.documents.splice(place < 0 ? this.documents.length : place, 0, document);
  }
}
