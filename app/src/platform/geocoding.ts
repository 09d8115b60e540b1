// Reverse geocoding of a position to addresses, served by our own server.

export interface Placemark {
  /** The first address line for the point. */
  addressLine: string;
}

/** The addresses at a point, nearest first; an empty list when nothing is near. */
export async function placemarkFromCoordinates(
  _latitude: number,
  _longitude: number,
): Promise<Placemark[]> {
  throw new Error('not built yet');
}
