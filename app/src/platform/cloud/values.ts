// Document values as the app sees them: JSON with geographic points as GeoPoint objects. On the
// wire a point is a map tagged with "$type": "geopoint".
import { GEO_POINT_TYPE, type WireDocumentData, type WireValue } from '@tolvaro/contract';

/** A geographic point, a value type of its own in documents. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
      throw new RangeError(`Not a geographic point: ${latitude}, ${longitude}`);
    }
  }

  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

export type DocumentValue =
  | string
  | number
  | boolean
  | null
  | GeoPoint
  | DocumentValue[]
  | { [field: string]: DocumentValue };

export type DocumentData = Record<string, DocumentValue>;

/** One document: its id and its data. */
export interface CloudDocument {
  id: string;
  data: DocumentData;
}

/** A value as it travels to the server. */
export function toWireValue(value: DocumentValue): WireValue {
  if (value instanceof GeoPoint) {
    return { $type: GEO_POINT_TYPE, latitude: value.latitude, longitude: value.longitude };
  }
  if (Array.isArray(value)) return value.map(toWireValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWireValue(v)]));
  }
  return value;
}

export function toWireData(data: DocumentData): WireDocumentData {
  return toWireValue(data) as WireDocumentData;
}

/** A value as the server sent it, with points made GeoPoints again. */
export function fromWireValue(value: WireValue): DocumentValue {
  if (Array.isArray(value)) return value.map(fromWireValue);
  if (value !== null && typeof value === 'object') {
    if (value.$type === GEO_POINT_TYPE) {
      const point = value as { latitude: number; longitude: number };
      return new GeoPoint(point.latitude, point.longitude);
    }
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, fromWireValue(v as WireValue)]),
    );
  }
  return value;
}

export function fromWireData(data: WireDocumentData): DocumentData {
  return fromWireValue(data) as DocumentData;
}
